import { useIsDark } from "../core/theme/ThemeContext";
import { useNavigator, useWillPop } from "../platform/navigator";
import { useViewState, ViewState } from "../platform/toolkit/ViewState";
import { AgreementView } from "./AgreementView";
import { type AgreementType, loadAgreement } from "./loadAgreement";
import styles from "./WebPage.module.css";
import { WebPageFrame } from "./WebPageFrame";

export interface AgreementWebPageProps {
  title: string;
  /** Empty for the agreements the launch page opens; an http(s) address serves as the base. */
  url: string;
  agreementType: AgreementType;
  /** Loads the text; the service by default. */
  load?: typeof loadAgreement;
}

/** The agreement form of the in-app web page: the service's agreement text, loaded once. */
export class AgreementWebPageState extends ViewState<AgreementWebPageProps> {
  agreementHtml = "";
  /** A new key makes the agreement view anew (when the text arrives). */
  htmlKey = 0;
  loading = false;

  override initState(): void {
    this.loadAgreement();
  }

  loadAgreement(): void {
    this.setState(() => (this.loading = true));
    const load = this.widget.load ?? loadAgreement;
    load(this.widget.agreementType, {
      onDone: () => this.setState(() => (this.loading = false)),
      onHtml: (html) =>
        this.setState(() => {
          this.agreementHtml = html;
          this.htmlKey++;
        }),
    });
  }
}

/** The page of the user agreement (type 1) or the privacy policy (type 2); back closes it. */
export function AgreementWebPage(props: AgreementWebPageProps) {
  const state = useViewState((p: AgreementWebPageProps) => new AgreementWebPageState(p), props);
  const nav = useNavigator();
  const isDark = useIsDark();
  const handleBack = () => nav.pop();
  // The system back runs the page's own back.
  useWillPop(() => {
    handleBack();
    return false;
  });
  return (
    <WebPageFrame title={props.title} showTitle={props.url !== ""} onBack={handleBack}>
      <AgreementView key={state.htmlKey} html={state.agreementHtml} baseUrl={props.url} dark={isDark} />
      {state.loading && (
        <div className={styles.loading} role="status">
          <div className={styles.loadingBox}>加载...</div>
        </div>
      )}
    </WebPageFrame>
  );
}
