/*
 * Checks the event bus both through the app-wide `fire` and `onEvent` and on separate `EventBus`
 * instances. Each delivery test follows one path: subscribe, fire, wait one `tick`, then compare
 * what the handlers collected, because nothing is delivered while `fire` runs. The app's bus lives
 * as long as the process, so tests that subscribe to it cancel afterwards, or their handlers would
 * also hear later tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { fire, onEvent } from './application';
import { crashReport } from './platform/crash_report';
import { EventBus } from './platform/event_bus';
import * as events from './events';

/**
 * A zero timer runs after the promise callbacks already queued, so delivery is expected to be over
 * when it resolves.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('event bus', () => {
  it('delivers after the firing code returns, in subscription order, filtered by type', async () => {
    const seen: string[] = [];
    const a = onEvent(events.ToTabEvent, (e) => seen.push(`a:${e.tabPath}`));
    const b = onEvent(events.LogoutEvent, () => seen.push('b:logout'));
    const c = onEvent(events.ToTabEvent, (e) => seen.push(`c:${e.tabPath}`));
    fire(new events.ToTabEvent('user'));
    fire(new events.LogoutEvent());
    seen.push('after fire');
    await tick();
    // Events come in the order fired, and subscription order counts only within one event: `c`
    // subscribed after `b` but hears the first event, so it comes before `b`.
    expect(seen).toEqual(['after fire', 'a:user', 'c:user', 'b:logout']);
    [a, b, c].forEach((s) => s.cancel());
  });

  it('a subscription without a type gets every one of the fourteen records', async () => {
    const all = [
      new events.ToTabEvent('home'),
      new events.LogoutEvent(),
      new events.WorksNumEvent({ uid: 'w1', view: 3 }),
      new events.OrderChangeEvent(),
      new events.FollowEvent('u1', true),
      new events.MyWorkChangeEvent(),
      new events.RouteChangeEvent(events.RouteChangeType.push),
      new events.AddArticleElementStateEvent(-1, false),
      new events.UserAccountChangeEvent(),
      new events.WorksStateChangeEvent('w1', 2),
      new events.CallMethodEvent('changeBackground'),
      new events.UserInfoChangeEvent(),
      new events.DelItemEvent('w1'),
      new events.ModifyItemAttrEvent('c1', 'like_num', 4),
    ];
    const got: object[] = [];
    const sub = onEvent((e) => got.push(e));
    all.forEach(fire);
    await tick();
    sub.cancel();
    expect(got).toEqual(all);
    // Counting distinct constructors makes sure the list holds fourteen different classes, not one
    // of them twice.
    expect(new Set(all.map((e) => e.constructor)).size).toBe(14);
  });

  it('cancel stops delivery, even of an event fired before the cancel', async () => {
    const seen: string[] = [];
    const keep = onEvent(events.DelItemEvent, (e) => seen.push(`keep:${e.uid}`));
    const drop = onEvent(events.DelItemEvent, (e) => seen.push(`drop:${e.uid}`));
    fire(new events.DelItemEvent('x'));
    drop.cancel();
    // A second cancel must do no harm, neither throwing nor removing the other subscription.
    drop.cancel();
    await tick();
    expect(seen).toEqual(['keep:x']);
    keep.cancel();
  });

  it('an event fired with nobody subscribed is lost; late subscribers do not get it', async () => {
    const bus = new EventBus();
    bus.fire(new events.LogoutEvent());
    const seen: unknown[] = [];
    // Subscribing in the same turn as the fire, before any delivery could run, is already too
    // late: the receivers are settled when the event is fired. `null` asks for every type.
    bus.on(null, (e) => seen.push(e));
    await tick();
    expect(seen).toEqual([]);
  });

  it('a handler that throws does not stop delivery to the others', async () => {
    const errors: unknown[] = [];
    // The constructor's callback receives what a handler throws. A bus of its own keeps this error
    // out of the app's crash report.
    const bus = new EventBus((e) => errors.push(e));
    const seen: string[] = [];
    bus.on(events.LogoutEvent, () => {
      throw new Error('boom');
    });
    bus.on(events.LogoutEvent, () => seen.push('second'));
    bus.fire(new events.LogoutEvent());
    await tick();
    expect(seen).toEqual(['second']);
    expect(errors).toHaveLength(1);
  });

  it("a handler's exception on the app's bus reaches the crash report", async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Reports pile up over the life of the process, so only those added after this point are
    // compared. The source `error` is what `Application.eventBus` passes along with the exception.
    const before = crashReport.reports.length;
    const sub = onEvent(events.LogoutEvent, () => {
      throw new TypeError('handler failed');
    });
    fire(new events.LogoutEvent());
    await tick();
    sub.cancel();
    expect(crashReport.reports.slice(before)).toEqual([
      expect.objectContaining({ message: 'TypeError: handler failed', source: 'error' }),
    ]);
    printed.mockRestore();
  });

  it('records print their text forms', () => {
    expect(String(new events.FollowEvent('42', false))).toBe('42 : false');
    expect(String(events.RouteChangeType.push)).toBe('RouteChangeType.push');
    expect(String(events.RouteChangeType.pop)).toBe('RouteChangeType.pop');
  });

  it('a WorksNumEvent carries only the fields given', () => {
    // Fields left out stay undefined rather than 0 or false, so a receiver can tell "not given"
    // from a real value.
    const e = new events.WorksNumEvent({ uid: 'w', view: 10 });
    expect([e.view, e.like, e.comment, e.share, e.isLike]).toEqual([
      10,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
