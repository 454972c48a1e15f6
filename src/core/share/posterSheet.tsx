import type { ReactNode } from "react";
import { type NavigatorState, pageRoute, type Route, sheetRoute } from "../../platform/navigator";
import { PlaceholderPage } from "../views/PlaceholderPage";
import type { PosterRequest } from "./ShareSheetState";

/** The stand-in of the poster sheet: a page "分享海报" with the title, the poster picture and the link. */
function PosterStandIn(props: PosterRequest) {
  return (
    <div data-testid="poster-stand-in" style={{ display: "contents" }}>
      <PlaceholderPage title="分享海报" args={props} />
      {props.posterImage !== "" && (
        <img src={props.posterImage} alt="海报图片" style={{ maxWidth: "60%", margin: "0 16px" }} />
      )}
    </div>
  );
}

let buildPoster: ((request: PosterRequest) => ReactNode) | null = null;

/** Sets the poster sheet the share panel opens (drawn in a sheet route). */
export function registerPosterSheet(builder: (request: PosterRequest) => ReactNode): void {
  buildPoster = builder;
}

/** Opens the poster sheet for the panel's resolved title, poster picture and link. */
export function openPosterSheet(nav: NavigatorState, request: PosterRequest): Promise<unknown> {
  const builder = buildPoster;
  const route: Route<unknown> = builder
    ? sheetRoute(() => builder(request), { name: "/posterShare", arguments: request })
    : pageRoute(() => <PosterStandIn {...request} />, { name: "/posterShare", arguments: request });
  return nav.push(route);
}
