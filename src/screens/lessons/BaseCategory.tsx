import { memo, useCallback } from 'react';
import { useDispatch } from '../../store/binding';
import type { CategoryRecord } from '../../store/catalogue';
import { NewLabel } from '../media/NewLabel';
import { WebImage } from '../media/WebImage';
import { RenderProbe } from '../media/RenderProbe';
import { SpriteIcon } from '../../ui/SpriteIcon';
import { InfoButton } from './InfoButton';
import { whenCardActions } from './whenCardActions';
import './lessons.css';

export interface BaseCategoryProps {
  item: CategoryRecord;
  height: number;
  aspectRatio?: number;
  /** No picture: the row alone (featured category and sub-category lists). */
  removeBg?: boolean;
  showDetails?: boolean;
  hideTitle?: boolean;
  /** The picture is one the first screen shows (see `WebImage`). */
  isPriority?: boolean;
  onSelect: (item: CategoryRecord) => void;
  /** The stack the "Info" button pushes onto. */
  componentId: string;
}

/**
 * One catalogue card: the picture over its placeholder, the title with its "New" label, the
 * description on ADVANCED, an arrow, and "Info" unless the record has bundles. Memoised, so a
 * change to another record does not redraw it.
 */
export const BaseCategory = memo(function BaseCategory({
  item,
  height,
  aspectRatio,
  removeBg = false,
  showDetails = false,
  hideTitle = false,
  isPriority = false,
  onSelect,
  componentId,
}: BaseCategoryProps) {
  const dispatch = useDispatch();
  const openDetails = useCallback(() => {
    whenCardActions(
      ({ openCardDetails }) => openCardDetails(dispatch, componentId, item),
      // Offline before the rest of the app arrived, the press does nothing.
      () => undefined,
    );
  }, [dispatch, item, componentId]);
  const id = String(item.id);
  const title = String(item.title ?? '').toUpperCase();

  return (
    <RenderProbe id={id}>
      <div
        className={`BaseCategory${removeBg ? ' BaseCategory--plain' : ''}`}
        style={{ height }}
        data-id={id}
      >
        <button
          type="button"
          className="BaseCategory__touch"
          // Named by its visible title; a hidden title is still what a screen reader announces
          // (the picture carries it).
          aria-label={hideTitle || !title ? title || `Category ${id}` : undefined}
          onClick={() => onSelect(item)}
        >
          {!removeBg && (
            <WebImage
              address={item.thumbURL}
              className="BaseCategory__picture"
              aspectRatio={aspectRatio}
              isPriority={isPriority}
            />
          )}
          {!removeBg && <span className="BaseCategory__shade" aria-hidden="true" />}
          <span className="BaseCategory__row">
            <span className="BaseCategory__text">
              {!hideTitle && (
                <span className="BaseCategory__titleLine">
                  <span className="BaseCategory__title">{title}</span>
                  {item.isNew === true && <NewLabel isFilled={false} />}
                </span>
              )}
              {showDetails && item.description && (
                <span className="BaseCategory__description">{item.description}</span>
              )}
            </span>
            <span className="BaseCategory__arrow">
              <SpriteIcon name="chevron-right" size={26} />
            </span>
          </span>
        </button>
        {item.hasBundles !== true && <InfoButton onPress={openDetails} />}
      </div>
    </RenderProbe>
  );
});
