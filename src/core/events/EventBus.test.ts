/*
 * Pins down the delivery rules of the event bus: events arrive after the firing code has finished
 * its step, in firing order, and only at subscriptions of their class. Most tests build their own
 * bus, fire, let the deliveries run with `settle` and then look at what was heard. The last one
 * uses the app's shared bus, since `fireSessionEvents` fires there.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setUncaughtErrorHandler } from "../UncaughtErrors";
import {
  FollowStateEvent,
  fireSessionEvents,
  LoginStateEvent,
  PauseVideoEvent,
  UserInfoChangedEvent,
} from "./AppEvents";
import { EventBus } from "./EventBus";

/**
 * Waits for a timer turn, by which time deliveries queued as microtasks have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => setUncaughtErrorHandler(null));

describe("EventBus", () => {
  it("delivers after the firing code's step, in firing order, to subscribers of both classes", async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(LoginStateEvent).listen(() => seen.push("login"));
    bus.on(PauseVideoEvent).listen((e) => seen.push(`pause:${e.text}`));
    bus.fire(new PauseVideoEvent("暂停电视"));
    bus.fire(new LoginStateEvent());
    bus.fire(new PauseVideoEvent("暂停电视42"));
    // Ends up first in the list, which shows that `fire` returns before a subscriber is called.
    seen.push("fired");
    await settle();
    expect(seen).toEqual(["fired", "pause:暂停电视", "login", "pause:暂停电视42"]);
  });

  it.each([
    ["nobody subscribes at all", () => {}],
    ["only other classes are subscribed", (bus: EventBus) => bus.on(LoginStateEvent).listen(() => {})],
  ])("loses an event fired while %s, also for a later subscriber", async (_, setup) => {
    const bus = new EventBus();
    setup(bus);
    // No subscription for this class exists yet, and the bus does not keep the event for the one
    // added below.
    bus.fire(new PauseVideoEvent("暂停电视"));
    const late = vi.fn();
    bus.on(PauseVideoEvent).listen(late);
    await settle();
    expect(late).not.toHaveBeenCalled();
  });

  it("does not deliver to a subscription cancelled before delivery, nor after", async () => {
    const bus = new EventBus();
    const heard = vi.fn();
    const sub = bus.on(UserInfoChangedEvent).listen(heard);
    bus.fire(new UserInfoChangedEvent());
    // Cancelled in the same step as the firing, so an event already on its way must be withheld
    // too.
    sub.cancel();
    await settle();
    bus.fire(new UserInfoChangedEvent());
    await settle();
    expect(heard).not.toHaveBeenCalled();
  });

  it("keeps the order for events fired by a subscriber, after the current one", async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(LoginStateEvent).listen(() => {
      seen.push("login");
      // Fired from inside a delivery, this event queues behind the `UserInfoChangedEvent` that was
      // fired earlier, hence "user" before "follow".
      bus.fire(new FollowStateEvent());
      seen.push("login done");
    });
    bus.on(FollowStateEvent).listen(() => seen.push("follow"));
    bus.on(UserInfoChangedEvent).listen(() => seen.push("user"));
    bus.fire(new LoginStateEvent());
    bus.fire(new UserInfoChangedEvent());
    await settle();
    expect(seen).toEqual(["login", "login done", "user", "follow"]);
  });

  it("hands a throwing subscriber's error to the uncaught-error handler and still reaches the others", async () => {
    const bus = new EventBus();
    const errors: unknown[] = [];
    // Catches the error that the bus reports instead of throwing it at the firing code.
    setUncaughtErrorHandler((e) => errors.push(e));
    const boom = new Error("boom");
    bus.on(LoginStateEvent).listen(() => {
      throw boom;
    });
    const second = vi.fn();
    bus.on(LoginStateEvent).listen(second);
    bus.fire(new LoginStateEvent());
    await settle();
    expect(errors).toEqual([boom]);
    // The subscriber registered after the throwing one still gets the same event.
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe("fireSessionEvents", () => {
  it("fires the login, user-info and follow events in this order on the app's bus", async () => {
    const { eventBus } = await import("./EventBus");
    const seen: string[] = [];
    // Subscribed in the reverse of the firing order, so the expected result can only come from the
    // order of firing.
    const subs = [
      eventBus.on(FollowStateEvent).listen(() => seen.push("follow")),
      eventBus.on(UserInfoChangedEvent).listen(() => seen.push("user")),
      eventBus.on(LoginStateEvent).listen(() => seen.push("login")),
    ];
    fireSessionEvents();
    await settle();
    // The shared bus outlives this test, so its subscriptions must be taken off again.
    for (const s of subs) s.cancel();
    expect(seen).toEqual(["login", "user", "follow"]);
  });
});
