export { type ModalOptions, showDialog, showModalBottomSheet } from "./dialogs";
export { Navigator, type NavigatorProps } from "./Navigator";
export { NavigatorContext, RouteContext, useNavigator, useRoute, useWillPop } from "./NavigatorContext";
export {
  isFirstRoute,
  type NamedRouteBuilder,
  NavigatorKey,
  NavigatorState,
  type RoutePredicate,
  withName,
} from "./NavigatorState";
export {
  bottomSheetRoute,
  dialogRoute,
  instantPageRoute,
  pageRoute,
  Route,
  type RouteKind,
  type RouteSettings,
  sheetRoute,
  swipeBackPageRoute,
  transparentRoute,
  type WillPopCallback,
} from "./Route";
