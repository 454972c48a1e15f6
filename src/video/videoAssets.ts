/** The video views' pictures. */
export const VideoAssets = {
  play: "/images/video_play.png",
  pause: "/images/video_pause.png",
  speedHeader: "/images/bofangsudu.png",
  placeholder: "/images/placeholder.png",
  announced: "/images/yuyue.png",
  onAir: "/images/zhibozhong.png",
  replay: "/images/huifang.png",
  tabVideo: "/images/navtitlevideo.png",
  tabLive: "/images/navtitlelive.png",
  tabShort: "/images/navtitleshort.png",
  tabIndicator: "/images/nav_on_status.png",
  background: "/images/base_back.png",
  emptyPage: "/images/kongbaiye.png",
} as const;
