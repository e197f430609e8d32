/** The news tile's small pictures, in the app's one style (24-unit grid, 2-unit round strokes). */
import { Icon } from '../../ui/Icon';

/** `WatchIconSmall`: a clock face, beside the time of the item. */
export function WatchIconSmall({ size = 14 }: { size?: number }) {
  return (
    <Icon className="picture" data-picture="WatchIconSmall" size={size}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5V12l3 2" />
    </Icon>
  );
}

/** `website_icon`: an arrow leaving a box, before the action label. */
export function WebsiteIcon({ size = 14 }: { size?: number }) {
  return (
    <Icon className="picture" data-picture="website_icon" size={size}>
      <path d="M14 4h6v6M20 4l-9 9" />
      <path d="M18 14v4a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h4" />
    </Icon>
  );
}
