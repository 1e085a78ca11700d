/**
 * Test-file approvals: the project's approvable files, the sub-files of a file,
 * and the approvals with their steps. A decision or a resubmission moves the
 * approval's status; every right is checked here against the caller's ids.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, splitFileName, type Ctx, type SeedUser, type StoredFile } from '../context';
import { PROJECTS } from '../fixtures/projects';
import { seedChecklistDb, type CheckListRow } from '../fixtures/checklist';
import { samplePdf, samplePng, sampleText } from '../fixtures/sampleFiles';
import {
  APPROVALS,
  MARK_FILES,
  PROJECT_APPROVERS,
  SUB_FILE_KINDS,
  TEST_FILES,
  type SeedApproval,
  type SeedStep,
  type SeedTestFile,
} from '../fixtures/approval';

type Body = Record<string, unknown>;

/**
 * Refusals are returned, not thrown, so the caller gets an ordinary reply and has to look at
 * `code` in the body. The same text goes out as `msg` and `message`.
 */
const refuse = (message: string) => ({ code: 500, msg: message, message });

/** The ids a field holds: a list or a comma-separated text. Compared whole. */
export function idList(field: unknown): string[] {
  // Only text is split at commas: ' c12, ,c123' gives ['c12', 'c123'], while a list entry that
  // contains a comma stays one id. A field of another kind gives an empty list.
  const items = Array.isArray(field) ? field : typeof field === 'string' ? field.split(',') : [];
  return items.map((v) => String(v).trim()).filter((s) => s !== '');
}

/**
 * Whole ids are compared, so 'c12' does not match a field that holds 'c123'. An empty id matches
 * nothing, which keeps a user with an empty company id out.
 */
function holdsId(field: unknown, id: string): boolean {
  return id !== '' && idList(field).includes(id);
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The local calendar day. Month and day are padded to two digits because userApprove compares
 * these texts with `<`, which follows date order only at a fixed width.
 */
function dayOf(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Local time down to the second, in a fixed-width form, so that sorting `updateTime` as text sorts
 * by time.
 */
function nowText(): string {
  const d = new Date();
  return `${dayOf(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function baseName(path: string): string {
  return path.split('/').pop() ?? path;
}

/**
 * Everything before the last slash: 'a/b/c.pdf' gives 'a/b', and a name without a slash gives an
 * empty text.
 */
function folderOf(path: string): string {
  return path.split('/').slice(0, -1).join('/');
}

const extOf = (name: string): string => splitFileName(name).fileType;

/**
 * The extension picks the kind of content. For a PDF, characters outside printable ASCII are
 * dropped from the name written into it; the text fallback keeps the name whole.
 */
function bodyFor(name: string): Buffer {
  const ext = extOf(name);
  if (ext === 'png') return samplePng(64, 48, [230, 162, 60]);
  if (ext === 'pdf') return samplePdf(`Velmora test file ${name.replace(/[^\x20-\x7e]/g, '')}`);
  return sampleText(`Velmora test file: ${name}\n`);
}

/**
 * The check lists of the check-list seed, by file id: a test file's template is
 * one of them, so the fill-in screen finds its sections. Read once from the seed;
 * its files are not stored again.
 */
const CHECK_LISTS: ReadonlyMap<string, CheckListRow> = (() => {
  // A throwaway file store with just the two members the seed function is given here. What the
  // seed adds lands in this local map and never reaches the server's own `ctx.files`.
  const files = new Map<string, StoredFile>();
  const addFile = (name: string, body: Buffer, type?: string, code?: string): StoredFile => {
    const f: StoredFile = { fileCode: code ?? name, ...splitFileName(name, type), body, mime: '' };
    files.set(f.fileCode, f);
    return f;
  };
  return new Map(seedChecklistDb({ addFile, files }).checkLists.map((l) => [l.fileId, l]));
})();

/**
 * `updateTime` repeats the time of the newest step, so lists can sort without opening the steps.
 * addStep keeps the two in line.
 */
interface ApprovalState extends SeedApproval {
  updateTime: string;
}

export function registerApproval(app: FastifyInstance, ctx: Ctx): void {
  // State shared by all the handlers below. It is empty until the reset callback has run, and each
  // reset replaces it whole.
  let approvals: ApprovalState[] = [];
  let files: SeedTestFile[] = [];
  let seq = 5000;

  // Restores the seed state. The approvals are cloned deeply because handlers push into `steps`
  // and change `status`; without that, one run's decisions would leak into the seed and survive
  // the next reset.
  ctx.onReset(() => {
    files = TEST_FILES.map((f) => ({ ...f }));
    approvals = APPROVALS.map((a) => ({
      ...structuredClone(a),
      updateTime: a.steps.at(-1)?.createTime ?? '2026-09-01 08:00:00',
    }));
    // The counter goes back too, so the first approval started after any reset is 'ap5001'.
    seq = 5000;
    for (const f of files) {
      // Each test file gets its own stored copy of every sub-file kind. The code is computed from
      // file id and suffix, so getFiles can name it later without a lookup.
      for (const k of SUB_FILE_KINDS) {
        const name = `${k.name}.${k.ext}`;
        ctx.addFile(name, bodyFor(name), k.ext, subFileCode(f.fileId, k.suffix));
      }
    }
    for (const [key, m] of Object.entries(MARK_FILES)) ctx.addFile(m.fileName, bodyFor(m.fileName), undefined, key);
  });

  // The `!` is a promise to the compiler only: handlers that call this read the user's fields
  // straight away and rely on a signed-in caller.
  const user = (req: FastifyRequest): SeedUser => ctx.userOf(req)!;
  const body = (req: FastifyRequest): Body => (req.body ?? {}) as Body;
  const fileById = (id: string) => files.find((f) => f.fileId === id);
  // Undefined both for a file without a check list id and for an id the seed does not know;
  // callers then leave the template out or count the file as not finished.
  const checkListOf = (f: SeedTestFile) => (f.checkListId ? CHECK_LISTS.get(f.checkListId) : undefined);

  // The code under which the content is stored. It differs from the sub-file's id built in
  // subFileIds: for file 'x' and suffix '1' the code is 'SFx1' and the id 'x-s1'.
  function subFileCode(testFileId: string, suffix: string): string {
    return `SF${testFileId}${suffix}`;
  }

  function subFileIds(testFileId: string): string[] {
    return SUB_FILE_KINDS.map((k) => `${testFileId}-s${k.suffix}`);
  }

  /** The newest approval that holds a file, whose status its template carries. */
  function latestApprovalOf(testFileId: string): ApprovalState | undefined {
    // `filter` builds a new array, so the sort does not reorder the shared `approvals`.
    return approvals
      .filter((a) => a.fileIds.includes(testFileId))
      .sort((a, b) => b.updateTime.localeCompare(a.updateTime))[0];
  }

  // The approval status is worked out on each call and not kept on the file, so a decision shows
  // up in the next listing without a second write. A file in no approval reads 'notSubmit'.
  function fileRecord(f: SeedTestFile) {
    return {
      fileId: f.fileId,
      filePath: f.filePath,
      fileName: baseName(f.filePath),
      fileType: extOf(f.filePath),
      projectId: f.projectId,
      isApprove: f.isApprove,
      approveStatus: latestApprovalOf(f.fileId)?.status ?? 'notSubmit',
    };
  }

  function rowOf(a: ApprovalState) {
    return {
      approveId: a.approveId,
      projectId: a.projectId,
      status: a.status,
      filePaths: a.fileIds.map((id) => fileById(id)?.filePath ?? id),
      description: a.description,
      applicantName: a.applicantName,
      applicantId: a.applicantId,
      approveCompanyIds: a.approveCompanyIds,
      updateTime: a.updateTime,
    };
  }

  // The step id is its position counted from 1, such as 'ap5001-1'. It stays valid because steps
  // are only appended. Submissions leave `fileIds` out, whereas a decision without ticks sends an
  // empty list.
  function stepOut(a: ApprovalState, s: SeedStep, i: number) {
    const waitsForDecision = s.operateType === 'submit' || s.operateType === 'resubmit';
    return {
      id: `${a.approveId}-${i + 1}`,
      operateType: s.operateType,
      createTime: s.createTime,
      creatorId: s.creatorId,
      creatorName: s.creatorName,
      comment: s.comment ?? '',
      submitDeadline: s.submitDeadline ?? '',
      markFiles: s.markFiles ?? [],
      fileList: a.fileIds.map((id) => ({
        fileId: id,
        filePath: fileById(id)?.filePath ?? '',
        ...(waitsForDecision ? {} : { fileIds: s.ticks?.[id] ?? [] }),
      })),
    };
  }

  // The only place that adds a step, so `updateTime` cannot fall behind. It does not touch
  // `status`: the caller sets that itself.
  function addStep(a: ApprovalState, step: SeedStep): void {
    a.steps.push(step);
    a.updateTime = step.createTime;
  }

  // Looks through the whole history, so an approval still counts for someone who decided an
  // earlier round after it has been resubmitted.
  function madeDecision(a: ApprovalState, userId: string): boolean {
    return a.steps.some((s) => s.creatorId === userId && s.operateType !== 'submit' && s.operateType !== 'resubmit');
  }

  app.post('/tqApi/testFileApprove/queryApproves', async (req) => {
    const u = user(req);
    const b = body(req);
    const pageId = Math.max(1, Number(b.pageId) || 1);
    // Zero or an unreadable size falls back to 10, a negative one is raised to 1, and 9999 is cut
    // to 500.
    const pageSize = Math.min(500, Math.max(1, Number(b.pageSize) || 10));
    const keyword = String(b.query ?? '').trim().toLowerCase();
    const selectType = String(b.selectType ?? '');
    let rows = approvals.filter((a) => a.projectId === String(b.projectId ?? ''));
    // Waiting approvals go by the caller's company, the other two choices by the caller's own user
    // id. Any other value leaves all approvals of the project in.
    if (selectType === 'waitApprove') rows = rows.filter((a) => a.status === 'approving' && holdsId(a.approveCompanyIds, u.cooperateCompanyId));
    else if (selectType === 'startApprove') rows = rows.filter((a) => a.applicantId === u.userId);
    else if (selectType === 'operateApprove') rows = rows.filter((a) => madeDecision(a, u.userId));
    if (keyword) {
      rows = rows.filter((a) =>
        [a.description, a.applicantName, ...a.fileIds.map((id) => fileById(id)?.filePath ?? '')].some((t) => t.toLowerCase().includes(keyword)),
      );
    }
    rows = [...rows].sort((x, y) => y.updateTime.localeCompare(x.updateTime));
    // An empty result still reports one page; 23 rows at size 10 make 3. A page past the end
    // answers an empty list, not a refusal.
    const pages = Math.max(1, Math.ceil(rows.length / pageSize));
    return ok({ list: rows.slice((pageId - 1) * pageSize, pageId * pageSize).map(rowOf), pages, total: rows.length, pageId, pageSize });
  });

  app.post('/tqApi/testFileApprove/getApproveInfo', async (req) => {
    const a = approvals.find((x) => x.approveId === String(body(req).id ?? ''));
    if (!a) return refuse('审批不存在');
    const project = PROJECTS.find((p) => p.projectId === a.projectId);
    return ok({
      approveId: a.approveId,
      projectId: a.projectId,
      projectName: project?.fileName ?? '',
      status: a.status,
      description: a.description,
      applicantId: a.applicantId,
      applicantName: a.applicantName,
      approveCompanyIds: a.approveCompanyIds,
      fileList: a.fileIds.map((id) => {
        const f = fileById(id);
        // A missing file or a file without a check list yields undefined here, which compares as
        // not finished.
        return { fileId: id, filePath: f?.filePath ?? '', bFinish: (f && checkListOf(f)?.status) === 'finished' };
      }),
    });
  });

  app.post('/tqApi/testFileApprove/getApproveRecord', async (req) => {
    const a = approvals.find((x) => x.approveId === String(body(req).id ?? ''));
    if (!a) return refuse('审批不存在');
    return ok({ list: a.steps.map((s, i) => stepOut(a, s, i)) });
  });

  app.post('/tqApi/testFileApprove/queryMarkFiles', async (req) => {
    const b = body(req);
    const keyword = String(b.query ?? '').trim().toLowerCase();
    const parentId = String(b.parentId ?? '');
    let list = files.filter((f) => f.projectId === String(b.projectId ?? ''));
    if (b.isApprove === 'yes') list = list.filter((f) => f.isApprove === 'yes');
    // `parentId` is a folder path here. The added slash keeps 'a/L1' from matching 'a/L10/x',
    // while files in deeper folders still match.
    if (parentId) list = list.filter((f) => f.filePath.startsWith(`${parentId}/`));
    if (keyword) list = list.filter((f) => f.filePath.toLowerCase().includes(keyword));
    return ok({ list: list.map(fileRecord), pages: 1, total: list.length });
  });

  app.post('/tqApi/testFileManage/getFiles', async (req) => {
    // Unlike in queryMarkFiles, `parentId` is the id of a test file here. An unknown one answers
    // an empty list with success.
    const f = fileById(String(body(req).parentId ?? ''));
    if (!f) return ok({ list: [], pages: 1, total: 0 });
    const folder = folderOf(f.filePath);
    const list: Array<Record<string, unknown>> = [];
    const subFiles = SUB_FILE_KINDS.map((k) => {
      const fileName = `${k.name}.${k.ext}`;
      return {
        fileId: `${f.fileId}-s${k.suffix}`,
        fileName,
        filePath: `${folder}/${fileName}`,
        fileCode: subFileCode(f.fileId, k.suffix),
        fileType: k.ext,
        bizType: 'file',
      };
    });
    // The template is listed after the first sub-file: the app must find it by its kind.
    list.push(subFiles[0]);
    const checkList = checkListOf(f);
    if (checkList) {
      list.push({
        checkId: checkList.checkId,
        fileId: checkList.fileId,
        fileName: checkList.fileName,
        filePath: checkList.filePath,
        bizType: 'template',
        // On a sub-file the check list's own state is `checkStatus`; `status` is the approval's.
        checkStatus: checkList.status,
        status: latestApprovalOf(f.fileId)?.status ?? 'notSubmit',
        isUserFollow: false,
        liabilityCompanyId: checkList.liabilityCompanyId,
        liabilityCompany: checkList.liabilityCompany,
        ...(checkList.approveCompanyList ? { approveCompanyList: checkList.approveCompanyList.map((c) => ({ ...c })) } : {}),
        ...(checkList.shareDevices ? { shareDevices: [...checkList.shareDevices] } : {}),
        ...(checkList.submitExpireDate ? { submitExpireDate: checkList.submitExpireDate } : {}),
      });
    }
    list.push(...subFiles.slice(1));
    return ok({ list, pages: 1, total: list.length });
  });

  app.post('/tqApi/testFileApprove/startApprove', async (req) => {
    const u = user(req);
    const b = body(req);
    const projectId = String(b.projectId ?? '');
    // The approver table also decides whether a project is known to this route.
    const approvers = PROJECT_APPROVERS[projectId];
    if (!approvers) return refuse('项目不存在');
    const fileIds = Array.isArray(b.fileIds) ? b.fileIds.map(String) : [];
    if (fileIds.length === 0) return refuse('请选择文件');
    if (new Set(fileIds).size !== fileIds.length) return refuse('文件重复');
    // Every file is checked before anything is written, so one bad file refuses the whole request.
    // Only a running approval blocks a file; one that was decided may be started again.
    for (const id of fileIds) {
      const f = fileById(id);
      if (!f || f.projectId !== projectId || f.isApprove !== 'yes') return refuse('文件不可审批');
      if (approvals.some((a) => a.status === 'approving' && a.fileIds.includes(id))) {
        return refuse(`文件正在审批中：${baseName(f.filePath)}`);
      }
    }
    seq += 1;
    // The approvers are copied when they are a list, so the approval does not share the fixture's
    // array. A text is kept as it is, since idList reads both forms.
    const a: ApprovalState = {
      approveId: `ap${seq}`,
      projectId,
      status: 'approving',
      description: typeof b.description === 'string' ? b.description : '',
      applicantId: u.userId,
      applicantName: u.name,
      approveCompanyIds: Array.isArray(approvers) ? [...approvers] : approvers,
      fileIds,
      steps: [],
      updateTime: nowText(),
    };
    addStep(a, { operateType: 'submit', createTime: nowText(), creatorId: u.userId, creatorName: u.name });
    approvals.push(a);
    return ok({ approveId: a.approveId });
  });

  app.post('/tqApi/testFileApprove/userApprove', async (req) => {
    const u = user(req);
    const b = body(req);
    const a = approvals.find((x) => x.approveId === String(b.approveId ?? ''));
    if (!a) return refuse('审批不存在');
    if (!holdsId(a.approveCompanyIds, u.cooperateCompanyId)) return refuse('无审批权限');
    const last = a.steps.at(-1);
    // Each submission takes one decision. The first one moves the status away from 'approving', so
    // a second approving company is refused until the applicant resubmits.
    if (a.status !== 'approving' || !last || (last.operateType !== 'submit' && last.operateType !== 'resubmit')) {
      return refuse('当前状态不可审批');
    }
    const decision = String(b.approveStatus ?? '');
    if (decision !== 'approved' && decision !== 'partPass' && decision !== 'failed') return refuse('请选择审批状态');
    const comment = typeof b.comment === 'string' ? b.comment : '';
    if (decision !== 'approved' && !comment.trim()) return refuse('请输入审批意见');
    const deadline = typeof b.submitDeadline === 'string' ? b.submitDeadline : '';
    if (decision === 'partPass') {
      // The fixed form is checked first because the next line compares texts. Today itself is
      // accepted as the deadline.
      if (!/^\d{4}-\d{2}-\d{2}$/.test(deadline)) return refuse('请选择提交截止日期');
      if (deadline < dayOf(new Date())) return refuse('提交期限不能早于今天');
    } else if (deadline) return refuse('只有部分通过可以设置提交期限');
    // Ticked sub-files by approved file. Both levels are checked: the file must belong to this
    // approval and each sub-file to that file. A second entry for the same file replaces the
    // first.
    const ticks: Record<string, string[]> = {};
    for (const entry of Array.isArray(b.selectFiles) ? b.selectFiles : []) {
      const e = (entry ?? {}) as Body;
      const fileId = String(e.approveFileId ?? '');
      if (!a.fileIds.includes(fileId)) return refuse('审批文件不正确');
      const ids = Array.isArray(e.fileIds) ? e.fileIds.map(String) : [];
      const known = subFileIds(fileId);
      if (ids.some((id) => !known.includes(id))) return refuse('子文件不正确');
      ticks[fileId] = ids;
    }
    const marks = Array.isArray(b.markFiles) ? b.markFiles.map(String) : [];
    if (marks.some((code) => !ctx.files.has(code))) return refuse('标注文件不存在');
    // Nothing is stored until all checks have passed, so a refused decision leaves steps and
    // status as they were. The decision word serves as both the step's type and the new status.
    addStep(a, {
      operateType: decision,
      createTime: nowText(),
      creatorId: u.userId,
      creatorName: u.name,
      comment,
      submitDeadline: decision === 'partPass' ? `${deadline} 00:00:00` : '',
      markFiles: marks,
      ticks,
    });
    a.status = decision;
    return ok();
  });

  app.post('/tqApi/testFileApprove/resubmit', async (req) => {
    const u = user(req);
    const a = approvals.find((x) => x.approveId === String(body(req).id ?? ''));
    if (!a) return refuse('审批不存在');
    if (a.applicantId !== u.userId) return refuse('只有发起人可以重新提交');
    // An approved approval is final. After 'failed' or 'partPass' the same approval goes on with
    // the same files, and its earlier decisions and ticks stay in the record.
    if (a.status !== 'failed' && a.status !== 'partPass') return refuse('当前状态不可重新提交');
    addStep(a, { operateType: 'resubmit', createTime: nowText(), creatorId: u.userId, creatorName: u.name });
    a.status = 'approving';
    return ok();
  });
}
