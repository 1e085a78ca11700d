/** Jobs with their users (`/user/getJobUsers`): the person options of every area. */

export interface JobUserSeed {
  userId: string;
  name: string;
  phone: string;
  workNo: string;
  companyEmail: string;
}

export interface JobSeed {
  jobId: string;
  jobName: string;
  users: JobUserSeed[];
}

const user = (userId: string, name: string, n: number): JobUserSeed => ({
  userId,
  name,
  phone: `1390000${String(n).padStart(4, '0')}`,
  workNo: `W${String(n).padStart(4, '0')}`,
  companyEmail: `${userId}@velmora.test`,
});

/** The user "12" shares its id with a specialty, so option labels must be looked up per source. */
export const JOBS: JobSeed[] = [
  { jobId: 'job01', jobName: '项目工程师', users: [user('u1001', '张工', 1), user('u1002', '李审', 2), user('12', '王五', 12)] },
  { jobId: 'job02', jobName: '财务', users: [user('u2001', '赵财', 21), user('u2002', '钱会', 22)] },
  { jobId: 'job03', jobName: '空缺岗位', users: [] },
];

export function jobUserName(userId: string): string {
  for (const j of JOBS) {
    const u = j.users.find((x) => x.userId === userId);
    if (u) return u.name;
  }
  return '';
}

export function addJob(j: JobSeed): JobSeed {
  JOBS.push(j);
  return j;
}
