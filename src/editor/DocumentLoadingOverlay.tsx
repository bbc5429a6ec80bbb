/**
 * The overlay stays mounted whether or not it is shown: show switches the is-shown class and,
 * inverted, aria-hidden, so assistive technology skips it while hidden.
 */
export function DocumentLoadingOverlay({ show }: { show: boolean }) {
  return (
    <div className={show ? 'zq-doc-loading is-shown' : 'zq-doc-loading'} aria-hidden={!show}>
      <div className="zq-doc-loading-card">
        <span className="zq-doc-loading-ring" />
        <span>
          문서를 여는 중
          <span className="zq-doc-loading-dots">
            <span>.</span>
            <span>.</span>
            <span>.</span>
          </span>
        </span>
      </div>
    </div>
  );
}
