/*
 * Draws a button with the current rate and, while open, a list of RATES over a backdrop. Only the
 * open flag is kept here: the current rate comes in through props, and a choice goes out as an
 * index for the parent to apply. The button, backdrop and options change the flag through open and
 * close, which also tell the parent.
 */
import { useState } from 'react';
import { RATES } from './panelState';

interface RateMenuProps {
  rate: number;
  /**
   * Index into RATES that gives the button its label; an index outside the list shows "1x".
   */
  rateIdx: number;
  isLandscape: boolean;
  onOpen: () => void;
  onClose: () => void;
  onChoose: (index: number) => void;
}

/** The playback-rate drop-down: the chosen entry's label; the list highlights the current rate. */
export function RateMenu({ rate, rateIdx, isLandscape, onOpen, onClose, onChoose }: RateMenuProps) {
  const [isOpen, setOpen] = useState(false);
  const open = () => {
    setOpen(true);
    onOpen();
  };
  const close = () => {
    setOpen(false);
    onClose();
  };
  return (
    <div className="RateMenu">
      <button
        type="button"
        className="RateMenu__button"
        aria-label={`Playback rate ${RATES[rateIdx]?.label ?? '1x'}`}
        aria-haspopup="listbox"
        aria-expanded={isOpen}
        onClick={(event) => {
          // Stops the click here, so click handlers on surrounding elements do not react to it as
          // well.
          event.stopPropagation();
          if (isOpen) close();
          else open();
        }}
      >
        {RATES[rateIdx]?.label ?? '1x'}
      </button>
      {isOpen && (
        <>
          <button
            type="button"
            className="RateMenu__backdrop"
            aria-label="Close the rate list"
            onClick={(event) => {
              event.stopPropagation();
              close();
            }}
          />
          <ul
            className={`RateMenu__list${isLandscape ? ' RateMenu__list--landscape' : ''}`}
            role="listbox"
            aria-label="Playback rate"
          >
            {RATES.map((entry, index) => (
              <li
                key={entry.label}
                role="option"
                aria-selected={entry.rate === rate}
                className={`RateMenu__option${entry.rate === rate ? ' is-current' : ''}`}
                onClick={(event) => {
                  event.stopPropagation();
                  // The choice is reported before the list closes, so the parent gets onChoose
                  // first and onClose second.
                  onChoose(index);
                  close();
                }}
              >
                {entry.label}
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}
