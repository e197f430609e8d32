import { useEffect, useState } from 'react';
import './alert.css';

const SHOW_MS = 3500;

/** The screen-side handle of one drop-down banner. */
export interface AlertHost {
  /** Set by the banner while it is placed in the host. */
  banner: { drop(title: string): void } | null;
}

export function useAlertHost(): AlertHost {
  const [host] = useState<AlertHost>(() => ({ banner: null }));
  return host;
}

/** Drops the host's banner with the text as its title; does nothing when no banner was placed. */
export function showAlert(host: AlertHost, title: string): void {
  host.banner?.drop(title);
}

/** Places the host's banner: render the returned element once in the screen. */
export function renderAlert(host: AlertHost) {
  return <DropdownAlert host={host} />;
}

function DropdownAlert({ host }: { host: AlertHost }) {
  const [title, setTitle] = useState<string | null>(null);
  const [isDown, setIsDown] = useState(false);

  // The host is a mutable handle shared by the screen and its banner: the banner places itself.
  // eslint-disable-next-line react-hooks/immutability
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const banner = {
      drop(text: string) {
        setTitle(text);
        setIsDown(true);
        clearTimeout(timer);
        timer = setTimeout(() => setIsDown(false), SHOW_MS);
      },
    };
    // eslint-disable-next-line react-hooks/immutability
    host.banner = banner;
    return () => {
      if (host.banner === banner) host.banner = null;
      clearTimeout(timer);
    };
  }, [host]);

  // The layer spans the host's own area (below its top bar) and lets taps through; only the
  // banner, while down, takes them: a tap closes it.
  return (
    <div className="dropdown-alert-layer">
      <div
        className={`dropdown-alert${isDown ? ' is-down' : ''}`}
        role="alert"
        aria-live="assertive"
        aria-hidden={!isDown}
        onClick={() => setIsDown(false)}
      >
        {title !== null && <div className="dropdown-alert__title">{title}</div>}
      </div>
    </div>
  );
}
