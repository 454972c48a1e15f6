import { type FormEvent, useEffect, useRef, useState } from "react";
import { type NavigatorState, transparentRoute, useNavigator, useRoute } from "../../platform/navigator";
import styles from "./NicknameInputPanel.module.css";

/**
 * A one-line bar for a new nickname at the bottom of the screen, with the keyboard open. Its route
 * closes with the text as typed (possibly empty): by the send key or a tap on the dimmed area.
 */
export function NicknameInputPanel() {
  const nav = useNavigator();
  const route = useRoute();
  const [text, setText] = useState("");
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    field.current?.focus();
  }, []);

  const close = (value: string) => {
    if (route && !route.isCompleted) nav.removeRoute(route, value);
  };
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    close(field.current?.value ?? text);
  };

  return (
    <div className={styles.panel}>
      <div className={styles.dim} data-testid="nickname-dim" onClick={() => close(text)} />
      <form className={styles.bar} onSubmit={onSubmit}>
        <input
          ref={field}
          className={styles.field}
          type="text"
          enterKeyHint="send"
          placeholder="请输入你的昵称"
          aria-label="昵称"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
      </form>
    </div>
  );
}

/** Opens the nickname bar; completes with the typed text, or undefined when closed another way. */
export function openNicknameInput(nav: NavigatorState): Promise<string | undefined> {
  return nav.push(transparentRoute<string>(() => <NicknameInputPanel />, { name: "NicknameInputRoute" }));
}
