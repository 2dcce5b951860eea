/*
 * Draws a fixed-width button, 168 pixels across, with a picture frame above a one-line caption.
 * The picture path goes through `assetUrl`, so it follows the base URL the app is served under.
 * The label on the button is what assistive technology announces; the image has an empty `alt` and
 * the caption is `aria-hidden`, so nothing is read twice.
 */
import { assetUrl } from '../asset-url';
import { MotifColors } from '../motif-colors';

export interface BambooScrollPersonaProps {
  /**
   * Used only in the accessible label and never drawn on the card.
   */
  name: string;
  /**
   * Drawn between dashes on a single line; text wider than the card is cut with an ellipsis.
   */
  subtitle: string;
  /** Asset path of the persona's drawing, e.g. "assets/persona/persona_oskavel.svg". */
  picture: string;
  onTap: () => void;
}

/** The persona card of the chat landing: a framed picture over its subtitle; the whole card is one button. */
export function BambooScrollPersona({ name, subtitle, picture, onTap }: BambooScrollPersonaProps) {
  return (
    <button
      type="button"
      className="bamboo-scroll-persona"
      aria-label={`${name} · ${subtitle}`}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: 168,
        padding: 0,
        border: 0,
        background: 'none',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <span
        style={{
          display: 'block',
          width: 168,
          height: 84,
          padding: 2,
          background: '#faf8f0',
          border: `1px solid ${MotifColors.mist}`,
          borderRadius: 3,
        }}
      >
        <img
          src={assetUrl(picture)}
          alt=""
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
        />
      </span>
      <span
        aria-hidden
        style={{
          marginTop: 6,
          maxWidth: '100%',
          color: MotifColors.warmGrey,
          fontSize: 12,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {`— ${subtitle} —`}
      </span>
    </button>
  );
}
