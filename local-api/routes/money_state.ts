// Each user's money state and the records behind the balance and account pages, apart from the
// routes so that the test switches can fill them.
import type { UserRow } from '../fixtures/types.ts';
import { BALANCE_KINDS, signedAmount } from '../fixtures/commerce.ts';
import { SEED_NOW } from '../fixtures/community.ts';
import type { Store } from '../store.ts';

const DAY = 86_400_000;
/** 2024-05-01 00:00 in Asia/Shanghai. */
const MAY_2024 = Date.UTC(2024, 3, 30, 16);

export interface MoneyState {
  /** Cents. */
  amount: number;
  lock: number;
  /** The withdrawal fee, in percent. */
  fees: number;
}

/** Yesterday's income, the locked sum and the fee rate of each user, beside their store. */
const states = new WeakMap<Store, Map<string, MoneyState>>();
const SEEDED_STATES: Record<string, MoneyState> = {
  u1: { amount: 1250, lock: 3000, fees: 0.6 },
  u2: { amount: 0, lock: 0, fees: 0.6 },
};

export function moneyOf(store: Store, uid: string): MoneyState {
  let map = states.get(store);
  if (!map) {
    map = new Map();
    states.set(store, map);
    seedMore(store);
  }
  let s = map.get(uid);
  if (!s) map.set(uid, (s = { ...(SEEDED_STATES[uid] ?? { amount: 0, lock: 0, fees: 0.6 }) }));
  return s;
}

/** Records and sales enough for a second page: 山野行者's May, 青禾摄影's sales. */
function seedMore(store: Store): void {
  // The nine kinds of the seeded records, in their order.
  const kinds = [...new Set(store.balanceRecords.map((r) => r.type))];
  // The seed gives u2 nine records in May; these make 25 of ten kinds.
  for (let i = 0; i < 16; i++) {
    const type = i === 0 ? '积分兑换' : kinds[i % kinds.length]!;
    store.balanceRecords.push({
      user_id: 'u2',
      amount: ((i % 7) + 1) * 10 + (i % 3) * 0.5,
      create_time: MAY_2024 + (i + 1) * 12 * 3_600_000 + 1_800_000,
      type,
    });
  }
  for (let i = 0; i < 12; i++) {
    store.balanceRecords.push({
      user_id: 'u2',
      amount: 10 * (i + 1),
      create_time: MAY_2024 - (i + 1) * 7 * DAY,
      type: kinds[i % kinds.length]!,
    });
  }
  const sales = store.salesRecords.filter(
    (s) => s.user_id === 'u1' && s.create_time <= SEED_NOW,
  ).length;
  const last = Math.min(...store.salesRecords.map((s) => s.create_time), MAY_2024);
  for (let i = 0; sales + i < 25; i++) {
    store.salesRecords.push({
      user_id: 'u1',
      uid: `sale_u1_${i + 1}`,
      title: `山间晨雾 ${i + 1}`,
      amount: 8 + (i % 4) * 2.5,
      create_time: last - (i + 1) * DAY,
    });
  }
}

/** The records and sales a test asked for, so that asking again replaces them. */
const generated = new WeakSet<object>();

/**
 * Gives a user exactly {count} generated balance records besides their own, a minute apart
 * before the server's now, newest first: the k-th of the nine kinds in turn, of k + 0.5 yuan.
 */
export function setBalanceRecords(store: Store, userId: string, count: number): boolean {
  if (!userOf(store, userId)) return false;
  moneyOf(store, userId);
  store.balanceRecords = store.balanceRecords.filter((r) => !generated.has(r));
  const now = store.clock.now();
  for (let k = 1; k <= count; k++) {
    const type = BALANCE_KINDS[(k - 1) % BALANCE_KINDS.length]!;
    const row = {
      user_id: userId,
      amount: signedAmount(type, k + 0.5),
      create_time: now - k * 60_000,
      type,
    };
    generated.add(row);
    store.balanceRecords.push(row);
  }
  return true;
}

/** Gives a user exactly {count} generated sales besides their own, a minute apart, newest first. */
export function setSalesRecords(store: Store, userId: string, count: number): boolean {
  if (!userOf(store, userId)) return false;
  moneyOf(store, userId);
  store.salesRecords = store.salesRecords.filter((r) => !generated.has(r));
  const now = store.clock.now();
  for (let k = 1; k <= count; k++) {
    const row = {
      user_id: userId,
      uid: `sale_many_${userId}_${k}`,
      title: `售出的照片 ${k}`,
      amount: 8 + (k % 4) * 2.5,
      create_time: now - k * 60_000,
    };
    generated.add(row);
    store.salesRecords.push(row);
  }
  return true;
}

export const userOf = (store: Store, uid: string): UserRow | undefined =>
  store.users.find((u) => u.uid === uid);
