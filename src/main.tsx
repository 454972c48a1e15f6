import { createRoot } from "react-dom/client";
import { navGK } from "./core/navGK";
import { PlatformRoot } from "./platform/toolkit/PlatformRoot";

function Home() {
  return (
    <div style={{ display: "flex", flex: 1, alignItems: "center", justifyContent: "center" }}>
      <h1 style={{ fontSize: "calc(20 * var(--u) * var(--fs))" }}>明川日报</h1>
    </div>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<PlatformRoot navigatorKey={navGK} home={() => <Home />} />);
