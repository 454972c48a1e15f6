import { HttpUtil, type OnError, type OnSuccess } from "../../core/HttpUtil";
import { browserImagePicker } from "../../platform/picker/ImagePicker";
import { showToast, type ToastPosition } from "../../platform/toast/Toast";

/** What the application pages use of the app: requests, toasts and the gallery. Tests hand in fakes. */
export interface ApplyServices {
  postJson(url: string, body: Record<string, unknown>, onSuccess: OnSuccess, onError: OnError): void;
  postForm(url: string, form: FormData, onSuccess: OnSuccess, onError: OnError): void;
  toast(message: string, position: ToastPosition): void;
  /** The gallery: one picture as chosen, or null when the user closed it without one. */
  pickImage(): Promise<File | null>;
}

export const appApplyServices: ApplyServices = {
  postJson: (url, body, onSuccess, onError) => HttpUtil.postJson(url, body, onSuccess, onError),
  postForm: (url, form, onSuccess, onError) => HttpUtil.postForm(url, form, null, onSuccess, onError),
  toast: (message, position) => void showToast(message, { position }),
  pickImage: () => browserImagePicker.pickImage(),
};

let current: ApplyServices = appApplyServices;

export function applyServices(): ApplyServices {
  return current;
}

/** Replaces the services (tests); null puts the app's back. */
export function useApplyServices(services: ApplyServices | null): void {
  current = services ?? appApplyServices;
}
