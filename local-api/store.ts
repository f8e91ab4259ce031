// The local server's state: in memory, seeded the same way at every start and every reset.

export interface VersionInfo {
  version_str: string;
  version_num: number;
  desc: string;
  link: string;
  option: number;
  size: number;
  tip_way: number;
}

/** A seeded account. Every later fixture refers to these ids. */
export interface SeedUser {
  uid: string;
  nick: string;
  mobile: string | null;
  /** Demo sign-in password of the local server's seeded accounts; never a real account. */
  password: string;
  avatar: string;
  /** Photographer certification: 2 certified, 1 under review, 0 not certified. */
  auth: number;
}

export const SEED_USERS: readonly SeedUser[] = [
  {
    uid: 'u1',
    nick: '青禾摄影',
    mobile: '13800138000',
    password: 'qinghe123',
    avatar: 'avatar_1.png',
    auth: 2,
  },
  {
    uid: 'u2',
    nick: '山野行者',
    mobile: '13800138001',
    password: 'qinghe123',
    avatar: 'avatar_2.png',
    auth: 0,
  },
  {
    uid: 'u3',
    nick: '光影记',
    mobile: '13800138002',
    password: 'qinghe123',
    avatar: 'avatar_3.png',
    auth: 1,
  },
  {
    uid: 'u4',
    nick: '城市漫步',
    mobile: '13800138003',
    password: 'qinghe123',
    avatar: 'avatar_4.png',
    auth: 2,
  },
  {
    uid: 'u5',
    nick: '小满插画',
    mobile: null,
    password: 'qinghe123',
    avatar: 'avatar_5.png',
    auth: 0,
  },
  {
    uid: 'u6',
    nick: '海边的风',
    mobile: '13800138005',
    password: 'qinghe123',
    avatar: 'avatar_6.png',
    auth: 0,
  },
];

/** An account's profile as the server keeps it (the sign-in fields live in SeedUser). */
export interface UserRecord extends SeedUser {
  sex: string;
  sign: string;
  background: string;
  label: string[];
  /** Days since joining. */
  day: number;
  works_num: number;
  like_num: number;
  comment_num: number;
  msg_num: number;
  unpay_num: number;
  order_count: number;
  dynamic_count: number;
}

export interface Store {
  /** The origin the server is reached at, for absolute picture and download URLs. */
  origin: string;
  /** Session token → user id. */
  sessions: Map<string, string>;
  version: VersionInfo;
  /** Accounts by uid. */
  users: Map<string, UserRecord>;
  /** Follower uid → the uids it follows. */
  follows: Map<string, Set<string>>;
  /** Captcha id → the characters of its picture; a captcha is used up by a successful SMS. */
  captchas: Map<string, string>;
  /** Phone → the last SMS code sent to it. */
  smsCodes: Map<string, string>;
}

const SEED_PROFILES: Record<string, Omit<UserRecord, keyof SeedUser>> = {
  u1: {
    sex: '男',
    sign: '用镜头记录四季',
    background: 'background_1.jpg',
    label: ['风光', '人文'],
    day: 420,
    works_num: 12,
    like_num: 86,
    comment_num: 14,
    msg_num: 3,
    unpay_num: 1,
    order_count: 2,
    dynamic_count: 1,
  },
  u2: {
    sex: '女',
    sign: '山野之间',
    background: 'background_1.jpg',
    label: ['旅行'],
    day: 210,
    works_num: 5,
    like_num: 20,
    comment_num: 3,
    msg_num: 0,
    unpay_num: 0,
    order_count: 0,
    dynamic_count: 0,
  },
};

const DEFAULT_PROFILE: Omit<UserRecord, keyof SeedUser> = {
  sex: '保密',
  sign: '',
  background: 'background_1.jpg',
  label: [],
  day: 30,
  works_num: 0,
  like_num: 0,
  comment_num: 0,
  msg_num: 0,
  unpay_num: 0,
  order_count: 0,
  dynamic_count: 0,
};

/** The seeded follow graph: follower → followed. */
const SEED_FOLLOWS: Array<[string, string]> = [
  ['u1', 'u2'],
  ['u1', 'u3'],
  ['u2', 'u1'],
  ['u4', 'u1'],
];

/** A small deterministic generator, so every seeded value is the same at every start. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function seedStore(origin: string): Store {
  const follows = new Map<string, Set<string>>();
  for (const [from, to] of SEED_FOLLOWS) {
    if (!follows.has(from)) follows.set(from, new Set());
    follows.get(from)!.add(to);
  }
  return {
    origin,
    sessions: new Map(),
    users: new Map(
      SEED_USERS.map((u) => [
        u.uid,
        {
          ...u,
          ...(SEED_PROFILES[u.uid] ?? DEFAULT_PROFILE),
          label: [...(SEED_PROFILES[u.uid] ?? DEFAULT_PROFILE).label],
        },
      ]),
    ),
    follows,
    captchas: new Map(),
    smsCodes: new Map(),
    version: {
      version_str: '1.0.0',
      version_num: 1,
      desc: '1. 修复了已知问题\n2. 优化了使用体验',
      link: `${origin}/download/qinghe-1.0.0.apk`,
      option: 1,
      size: 23.6,
      tip_way: 1,
    },
  };
}

export const picUrl = (store: Store, name: string): string => `${store.origin}/pic/${name}`;
