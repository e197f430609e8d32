import { ChevronRightIcon } from '../../ui/icons';
import './MenuItem.css';

export type MenuItemProps =
  | { label: string; kind: 'switch'; value: boolean; onValueChange: (value: boolean) => void }
  | { label: string; kind: 'link'; onPress: () => void };

/** A row of the profile menu: the label upper-cased, then a switch or an arrow. */
export function MenuItem(props: MenuItemProps) {
  const label = props.label.toUpperCase();
  if (props.kind === 'link') {
    return (
      <button type="button" className="MenuItem MenuItem--link" onClick={props.onPress}>
        <span className="MenuItem-label">{label}</span>
        <ChevronRightIcon size={20} className="MenuItem-arrow" />
      </button>
    );
  }
  // The whole row is the switch's label, so a tap anywhere on it toggles (the switch alone is 31px tall).
  return (
    <label className="MenuItem MenuItem--switch">
      <span className="MenuItem-label">{label}</span>
      <input
        type="checkbox"
        role="switch"
        className="MenuItem-switch"
        checked={props.value}
        aria-checked={props.value}
        onChange={(event) => props.onValueChange(event.target.checked)}
      />
    </label>
  );
}
