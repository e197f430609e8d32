/*
 * Draws a city as one wide button and hands the whole record to onPress when it is pressed. The
 * height follows the shorter side of the screen, so the row keeps its proportion on devices of
 * different sizes.
 */
import { memo } from 'react';
import type { CityRecord } from '../../store/events';
import { screenShorterSide } from '../lessons/screenSize';
import { RemoteImage } from '../media/RemoteImage';
import { ChevronRightIcon } from '../../ui/icons';
import './events.css';

/**
 * Row height as a share of the screen's shorter side: at 375 pixels, 375 × 0.318 = 119.25, rounded
 * to 119.
 */
export const CITY_ROW_RATIO = 0.318;

/** One city: its picture filling the row, the name upper-cased over it, and an arrow. */
export const CityItem = memo(function CityItem({
  city,
  onPress,
}: {
  city: CityRecord;
  /**
   * The component is memoised, so this should keep its identity between renders; a new function
   * each time would redraw every row.
   */
  onPress: (city: CityRecord) => void;
}) {
  // A null or missing name becomes an empty string instead of the text "NULL" or "UNDEFINED". In
  // that case the button falls back to the label "City", as it would otherwise have no accessible
  // name.
  const name = String(city.name ?? '').toUpperCase();
  return (
    <button
      type="button"
      className="CityItem"
      data-id={String(city.id)}
      style={{ height: Math.round(screenShorterSide() * CITY_ROW_RATIO) }}
      aria-label={name ? undefined : 'City'}
      onClick={() => onPress(city)}
    >
      <RemoteImage address={city.thumbURL} className="CityItem__picture" />
      <span className="CityItem__shade" aria-hidden="true" />
      <span className="CityItem__row">
        <span className="CityItem__name">{name}</span>
        <span className="CityItem__arrow">
          <ChevronRightIcon size={26} />
        </span>
      </span>
    </button>
  );
});
