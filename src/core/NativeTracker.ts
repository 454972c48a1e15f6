import { MethodChannel } from "../platform/channels";

export const NATIVE_CHANNEL = "tarvola_channel_native";
export const TRACK_METHOD = "tarvola_method_com_orvi_devadedu_track";

const channel = new MethodChannel(NATIVE_CHANNEL);

/** Hands analytics records to the host, which forwards them to the analytics service. */
export class NativeTracker {
  /** Completes with the host's answer; no time limit; a failed call fails the completion. */
  static track(record: Record<string, unknown>): Promise<unknown> {
    return channel.invokeMethod(TRACK_METHOD, record);
  }
}
