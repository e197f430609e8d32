import './lessonScreens.css';

/** One lesson title of the bundle details: a play icon, then the text. Takes no touches. */
export function BundleVideoRow({ text }: { text: string }) {
  return (
    <li className="BundleVideoRow">
      <svg className="BundleVideoRow__icon" width={23} height={23} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth={2} />
        <path
          d="M10 8.5v7l5.5-3.5z"
          fill="currentColor"
          stroke="currentColor"
          strokeWidth={1.5}
          strokeLinejoin="round"
        />
      </svg>
      <span className="BundleVideoRow__text">{text}</span>
    </li>
  );
}
