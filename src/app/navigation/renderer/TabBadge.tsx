import './tabBadge.css';

/** A tab's count of new items, drawn beside its icon; read after the label (see the tab's hidden text). */
export function tabBadge(text: string, color: string | undefined) {
  return (
    <span className="nav-tabbar__badge" style={color ? { background: color } : undefined} aria-hidden="true">
      {text}
    </span>
  );
}
