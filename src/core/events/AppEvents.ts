/**
 * The app events carried by `eventBus`. Each is a plain class; subscribers listen by class.
 * `LoginStateEvent`, `UserInfoChangedEvent` and `FollowStateEvent` are always fired together,
 * in this order (`fireSessionEvents`).
 */
import { eventBus } from "./EventBus";

/** The login state changed (login, logout, expired session). */
export class LoginStateEvent {}

/** The stored user changed; listeners read it again. */
export class UserInfoChangedEvent {}

/** Follow relations may have changed; listeners reload their follow state. */
export class FollowStateEvent {}

/** Pause playing media: "暂停电视", or "暂停电视" followed by the id of the video cell that plays. */
export class PauseVideoEvent {
  constructor(readonly text: string) {}
}

export class TabSwitchEvent {}

/** The home shell changed to the video tab from another tab. */
export class VideoTabSelectedEvent {}

/** The home shell changed to the news tab from another tab. */
export class NewsTabSelectedEvent {}

/** Go to the department channel: carries "部门直达". */
export class DepartmentChannelEvent {
  constructor(readonly text: string) {}
}

/** The column arrangement changed: the edited columns, one JSON text each. */
export class ColumnsChangedEvent {
  constructor(readonly columns: readonly string[]) {}
}

/** A column was tapped in the column manager: its index. */
export class ColumnSelectedEvent {
  constructor(readonly index: number) {}
}

/** A short video was praised: {"index", "praise", "praiseCount"}. */
export class VideoPraiseEvent {
  constructor(readonly data: { index: number; praise: string; praiseCount: string }) {}
}

export class InteractionEventA {}
export class InteractionEventB {}
export class InteractionEventC {}

/** Fires `LoginStateEvent`, `UserInfoChangedEvent` and `FollowStateEvent`, in this order. */
export function fireSessionEvents(): void {
  eventBus.fire(new LoginStateEvent());
  eventBus.fire(new UserInfoChangedEvent());
  eventBus.fire(new FollowStateEvent());
}
