/** The id of the element that holds the screens: the target of "Skip to content". */
export const MAIN_CONTENT_ID = 'main-content';

/**
 * The first stop of the keyboard: moves focus past the tab bar to the screens. It focuses the
 * target itself rather than following `#main-content`, which would add a history entry that the
 * back button then has to undo.
 */
export function SkipLink() {
  return (
    <a
      className="nav-skip-link"
      href={`#${MAIN_CONTENT_ID}`}
      onClick={(event) => {
        event.preventDefault();
        document.getElementById(MAIN_CONTENT_ID)?.focus();
      }}
    >
      Skip to content
    </a>
  );
}
