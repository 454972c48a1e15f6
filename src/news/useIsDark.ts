/** The theme as applied, for the news views. */
export { useIsDark } from "../core/theme/useIsDark";
