// The local server's state: in memory, seeded the same way at every start and every reset.

import { addBenchWorks, benchWorksSetting } from './fixtures/bench_works.ts';
import { ServerClock } from './clock.ts';
import { seedFixtures } from './fixtures/index.ts';
import { NEWCOMERS } from './fixtures/journeys.ts';
import { NEWCOMER, newcomerMessages } from './fixtures/newcomer.ts';
import { ORDER_BUYER } from './fixtures/orders.ts';
import { PAY_BUYERS } from './fixtures/pay.ts';
import type { SeedData } from './fixtures/types.ts';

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

/** The seeded records (users, works, pictures, commerce, …) are the fixtures' rows. */
export interface Store extends SeedData {
  /** The origin the server is reached at, for absolute picture and download URLs. */
  origin: string;
  /** Session token → user id. */
  sessions: Map<string, string>;
  version: VersionInfo;
  /** Sign-in passwords by user id (the local server's demo accounts). */
  passwords: Map<string, string>;
  /** Captcha id → the characters of its picture; a captcha is used up by a successful SMS. */
  captchas: Map<string, string>;
  /** Phone → the last SMS code sent to it. */
  smsCodes: Map<string, string>;
  /** New works of followed authors not yet seen, per user (the red dot on 关注). */
  dynamicCounts: Map<string, number>;
  /** Access tokens the fake WeChat/QQ provider handed out → the account they stand for. */
  oauthTokens: Map<string, { platform: string; userID: string }>;
  /** "platform:userID" of a WeChat/QQ account → the user it is bound to. */
  oauthBindings: Map<string, string>;
  /** The server's one clock; test mode may set it. */
  clock: ServerClock;
  /** Order number → the epoch time after which the unpaid order lapses. */
  payDeadlines: Map<string, number>;
}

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
  const store: Store = {
    ...seedFixtures({ origin }),
    origin,
    sessions: new Map(),
    passwords: new Map([
      ...SEED_USERS.map((u): [string, string] => [u.uid, u.password]),
      [ORDER_BUYER.uid, ORDER_BUYER.password],
      ...NEWCOMERS.map((n): [string, string] => [n.uid, n.password]),
      [NEWCOMER.uid, NEWCOMER.password],
    ]),
    captchas: new Map(),
    smsCodes: new Map(),
    dynamicCounts: new Map([['u1', 1]]),
    oauthTokens: new Map(),
    oauthBindings: new Map([
      ['wechat:wx_qinghe', 'u1'],
      ['qq:qq_qinghe', 'u2'],
      ...PAY_BUYERS.flatMap((b) =>
        b.wechatAccount ? [[`wechat:${b.wechatAccount}`, b.uid] as [string, string]] : [],
      ),
    ]),
    clock: new ServerClock(),
    payDeadlines: new Map(),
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
  const start = store.clock.now();
  // The newcomer's welcome notice is on its way from the start.
  store.messages.push(...newcomerMessages(start));
  // An unpaid order lapses its seeded seconds after the server starts.
  for (const o of store.orders) {
    if (o.state === 1) store.payDeadlines.set(o.order, start + o.delta_time * 1000);
  }
  // The benchmark's setting: hundreds of extra public works to page through.
  const extra = benchWorksSetting();
  if (extra > 0) addBenchWorks(store, extra);
  return store;
}

export const picUrl = (store: Pick<Store, 'origin'>, name: string): string =>
  `${store.origin}/pic/${name}`;
