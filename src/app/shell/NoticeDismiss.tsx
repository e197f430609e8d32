/** The round cross that closes a shell notice (see notice.css). */
export function NoticeDismiss({ label = 'Dismiss', onPress }: { label?: string; onPress: () => void }) {
  return (
    <button type="button" className="shell-notice__dismiss" aria-label={label} onClick={onPress}>
      <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
        <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}
