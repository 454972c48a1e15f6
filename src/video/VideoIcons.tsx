/** The video views' glyphs, drawn by meaning: refresh, speed, full screen, exit, play, check. */
type IconProps = { size: number };

/**
 * Shared frame for the glyphs: the paths are drawn on a 24-unit grid and scaled to `size`, so 36
 * gives 1.5 px per unit. The white fill is inherited by the paths, which need a dark backdrop to
 * be seen. The picture is hidden from assistive technology, so the button around it must carry the
 * name.
 */
const svg = (size: number, body: React.ReactNode) => (
  <svg viewBox="0 0 24 24" width={size} height={size} fill="#FFFFFF" aria-hidden="true" focusable="false">
    {body}
  </svg>
);

export const RefreshIcon = ({ size }: IconProps) =>
  svg(
    size,
    <path d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z" />,
  );

export const SpeedIcon = ({ size }: IconProps) =>
  svg(
    size,
    <path d="M20.38 8.57l-1.23 1.85a8 8 0 0 1-.22 7.58H5.07A8 8 0 0 1 15.58 6.85l1.85-1.23A10 10 0 0 0 3.35 19a2 2 0 0 0 1.72 1h13.85a2 2 0 0 0 1.74-1 10 10 0 0 0-.27-10.44zm-9.79 6.84a2 2 0 0 0 2.83 0l5.66-8.49-8.49 5.66a2 2 0 0 0 0 2.83z" />,
  );

export const FullscreenIcon = ({ size }: IconProps) =>
  svg(size, <path d="M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z" />);

/**
 * The corners point towards the middle here, the reverse of FullscreenIcon.
 */
export const ExitFullscreenIcon = ({ size }: IconProps) =>
  svg(size, <path d="M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z" />);

export const PlayIcon = ({ size }: IconProps) => svg(size, <path d="M8 5v14l11-7z" />);

export const CheckIcon = ({ size }: IconProps) =>
  svg(size, <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />);
