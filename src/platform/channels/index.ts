export {
  type ChannelCallHandler,
  type ChannelHost,
  ChannelTimeoutError,
  currentChannelHost,
  hasChannelHost,
  MethodChannel,
  MissingPluginError,
  PlatformError,
  setChannelHost,
} from "./MethodChannel";
export {
  type ChannelScript,
  hostFromScript,
  type RecordedCall,
  RecordingChannelHost,
  type ScriptedAnswer,
} from "./RecordingChannelHost";
