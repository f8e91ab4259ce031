import styles from './certification.module.css';

// The contract arrives from the server as an HTML fragment. It is shown as it came (markup
// renders), but inside a frame with an empty sandbox: no scripts, no forms, no top navigation,
// and an opaque origin that reaches nothing of the app's.

export function SandboxedDocument({ html, title }: { html: string; title: string }) {
  return (
    <iframe
      sandbox=""
      srcDoc={html}
      title={title}
      data-testid="contract-frame"
      className={styles.frame}
    />
  );
}
