// A page for browser tests of the app's refresh header and footers on the refresh list, served by
// the dev server only. Query: footer=classic|blank; header=app|classic; theme=dark.
import { useMemo, useState } from "react";
import { createRoot } from "react-dom/client";
import { BlankFooter } from "../../src/core/views/BlankFooter";
import { PullRefreshHeader } from "../../src/core/views/PullRefreshHeader";
import { RefreshStyles } from "../../src/core/views/RefreshStyles";
import { RefreshList } from "../../src/platform/refresh/RefreshList";

/**
 * Renders 60-pixel rows in a `RefreshList` whose refresh and load-more callbacks fetch nothing:
 * they wait, then change counters held in `Harness`. The query string is read once at load and
 * picks the header, the footer and their dark variant, so another combination needs another page
 * load. The counts stand in one line above the list, where a test reads what a pull or a scroll
 * did.
 */
const params = new URL(location.href).searchParams;
const dark = params.get("theme") === "dark";
const PAGE = 20;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function Harness() {
  const [rows, setRows] = useState(PAGE);
  const [refreshes, setRefreshes] = useState(0);
  const [loads, setLoads] = useState(0);
  // Built once per mount: each counter update renders `Harness` again, and the memo hands the list
  // the same header object.
  const header = useMemo(
    () => (params.get("header") === "classic" ? RefreshStyles.header(dark) : PullRefreshHeader(dark)),
    [],
  );
  const footer = useMemo(
    () => (params.get("footer") === "blank" ? BlankFooter(dark) : RefreshStyles.footer(dark)),
    [],
  );
  return (
    <div style={{ height: "100vh", display: "flex", flexDirection: "column" }}>
      <p data-testid="counts" style={{ margin: 0, height: 24 }}>
        {`刷新${refreshes} 加载${loads} 行${rows}`}
      </p>
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList
          itemCount={rows}
          estimateSize={() => 60}
          renderRow={(i) => (
            <div data-row={i} style={{ height: 60, borderBottom: "1px solid #eee", padding: "0 16px" }}>
              {`第${i + 1}条`}
            </div>
          )}
          header={header}
          footer={footer}
          onRefresh={async () => {
            await wait(600);
            setRefreshes((n) => n + 1);
            // Back to the first page: after two loads (60 rows) a refresh leaves 20.
            setRows(PAGE);
          }}
          onLoadMore={async () => {
            await wait(400);
            setLoads((n) => n + 1);
            // There is no last page: the rows go 20, 40, 60 and on.
            setRows((n) => n + PAGE);
          }}
        />
      </div>
    </div>
  );
}

const el = document.getElementById("root");
if (el) createRoot(el).render(<Harness />);
