import { useId } from 'react';
import { ChevronRightIcon } from '../account/icons';
import './MenuItem.css';

export type MenuItemProps =
  | { label: string; kind: 'switch'; value: boolean; onValueChange: (value: boolean) => void }
  | { label: string; kind: 'link'; onPress: () => void };

/** A row of the profile menu: the label upper-cased, then a switch or an arrow. */
export function MenuItem(props: MenuItemProps) {
  const id = useId();
  const label = props.label.toUpperCase();
  if (props.kind === 'link') {
    return (
      <button type="button" className="MenuItem MenuItem--link" onClick={props.onPress}>
        <span className="MenuItem-label">{label}</span>
        <ChevronRightIcon size={20} className="MenuItem-arrow" />
      </button>
    );
  }
  return (
    <div className="MenuItem">
      <label className="MenuItem-label" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        type="checkbox"
        role="switch"
        className="MenuItem-switch"
        checked={props.value}
        aria-checked={props.value}
        onChange={(event) => props.onValueChange(event.target.checked)}
      />
    </div>
  );
}
