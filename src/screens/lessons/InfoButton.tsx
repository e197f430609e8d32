import { SpriteIcon } from '../../ui/SpriteIcon';

/** The card's "Info" touch area (70 by 35) in its lower right corner. */
export function InfoButton({ onPress }: { onPress: () => void }) {
  return (
    <button
      type="button"
      className="InfoButton"
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
    >
      <SpriteIcon name="info" size={19} />
      <span>Info</span>
    </button>
  );
}
