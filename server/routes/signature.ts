/**
 * Default signatures per user, and a stand-in for the reverse-geocoding service
 * that the photo stamp asks for the address of a position.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok, type Ctx } from '../context';

/** The dummy access key the demo and the tests build the app with (see .env); no real key. */
export const GEOCODER_TEST_AK = process.env.VELMORA_GEOCODER_AK || 'demo-key-for-fake-backend';

const GEOCODER_KEYS = ['ak', 'output', 'coordtype', 'location'] as const;

/** Known places of the fixtures; any other position gets a generic address. */
const PLACES: Array<{ lat: number; lng: number; address: string }> = [
  { lat: 31.2304, lng: 121.4737, address: '上海市黄浦区人民大道200号' },
  { lat: 39.9042, lng: 116.4074, address: '北京市东城区正义路2号' },
];

export function addressOf(lat: number, lng: number): string {
  const near = PLACES.find((p) => Math.abs(p.lat - lat) < 0.01 && Math.abs(p.lng - lng) < 0.01);
  return near ? near.address : `测试地址(${lat.toFixed(4)},${lng.toFixed(4)})`;
}

/** Baidu-style answer: status 0 with result, or a failure status with a message. */
function geocoderFailure(status: number, message: string) {
  return { status, message };
}

export function registerSignature(app: FastifyInstance, ctx: Ctx): void {
  const defaults = new Map<string, string>(); // userId -> fileCode
  ctx.onReset(() => defaults.clear());

  app.get('/tqApi/testCheckList/getUserSignature', async (req) => {
    const u = ctx.userOf(req)!;
    const fileCode = defaults.get(u.userId);
    return ok(fileCode ? { fileCode } : null);
  });

  app.post('/tqApi/testCheckList/saveUserSignature', async (req) => {
    const u = ctx.userOf(req)!;
    const { fileCode } = (req.body ?? {}) as { fileCode?: unknown };
    if (typeof fileCode !== 'string' || !fileCode) return fail('缺少签名文件');
    if (!ctx.files.has(fileCode)) return fail('签名文件不存在');
    defaults.set(u.userId, fileCode);
    return ok();
  });

  app.get('/reverse_geocoding/v3/', async (req) => {
    const query = (req.query ?? {}) as Record<string, unknown>;
    const raw = req.url.split('?')[1] ?? '';
    const keys = [...new URLSearchParams(raw).keys()];
    if (keys.join(',') !== GEOCODER_KEYS.join(',')) return geocoderFailure(2, `参数错误: 需要 ${GEOCODER_KEYS.join(', ')}`);
    if (query.ak !== GEOCODER_TEST_AK) return geocoderFailure(200, 'APP不存在，AK有误请检查再重试');
    if (query.output !== 'json' || query.coordtype !== 'wgs84ll') return geocoderFailure(2, '参数错误');
    const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(String(query.location ?? ''));
    if (!m) return geocoderFailure(2, 'location 格式错误');
    const lat = Number(m[1]);
    const lng = Number(m[2]);
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return geocoderFailure(2, 'location 超出范围');
    return { status: 0, result: { location: { lat, lng }, formatted_address: addressOf(lat, lng) } };
  });
}
