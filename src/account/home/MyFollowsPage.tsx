/*
 * Puts the list of followed accounts into a titled page frame and handles the way back.
 */
import { useIsDark } from "../../core/theme/ThemeContext";
import { BandedPageFrame } from "../../core/views/BandedPageFrame";
import { useNavigator, useRoute } from "../../platform/navigator";
import { FollowedAccountsList } from "./FollowedAccountsList";

/** "我的关注": the accounts the user follows, on the frame of the user centre's pages. */
export function MyFollowsPage() {
  const nav = useNavigator();
  const route = useRoute();
  const dark = useIsDark();
  return (
    <BandedPageFrame
      title="我的关注"
      titleSize={16}
      dark={dark}
      darkForeground="#000000"
      onBack={() => {
        // Removes this page's own route instead of popping whatever is on top; once the route is
        // gone, another tap does nothing.
        if (route && nav.contains(route)) nav.removeRoute(route);
      }}
      testId="my-follows-page"
    >
      <FollowedAccountsList />
    </BandedPageFrame>
  );
}
