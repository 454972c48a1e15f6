import { TextEditingController } from "../platform/toolkit/TextEditingController";
import { ViewState } from "../platform/toolkit/ViewState";

/**
 * The base of the phone-number pages' states (bind phone, reset password, register): the four
 * fields' controllers, owned here and handed to the rows, and a copy of each field's text kept
 * without rebuilding the page. The bind page has no password rows and copies only the phone
 * and the code.
 */
export abstract class PhoneFormState<P = Record<string, never>> extends ViewState<P> {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly confirmController = new TextEditingController();
  phone = "";
  code = "";
  password = "";
  confirm = "";

  /** Whether the password rows' texts are copied too (false for the bind page). */
  protected readonly copiesPasswords: boolean = true;

  private readonly onPhone = () => {
    this.phone = this.phoneController.text;
  };
  private readonly onCode = () => {
    this.code = this.codeController.text;
  };
  private readonly onPassword = () => {
    if (this.copiesPasswords) this.password = this.passwordController.text;
  };
  private readonly onConfirm = () => {
    if (this.copiesPasswords) this.confirm = this.confirmController.text;
  };

  override initState(): void {
    this.phoneController.addListener(this.onPhone);
    this.codeController.addListener(this.onCode);
    this.passwordController.addListener(this.onPassword);
    this.confirmController.addListener(this.onConfirm);
  }

  override dispose(): void {
    this.phoneController.removeListener(this.onPhone);
    this.codeController.removeListener(this.onCode);
    this.passwordController.removeListener(this.onPassword);
    this.confirmController.removeListener(this.onConfirm);
  }
}
