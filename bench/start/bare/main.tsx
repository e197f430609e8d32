/**
 * The baseline of bench/start: the least a Vite + React page does to show the same first list as
 * the app: fetch it from the service and draw its titles.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

interface Bundle {
  id: number;
  title: string;
}

function App() {
  const [bundles, setBundles] = useState<Bundle[]>([]);
  useEffect(() => {
    fetch('/api/category/get?parentCategoryId=2&offset=0&limit=10', {
      headers: { Accept: 'application/json' },
    })
      .then((response) => response.json() as Promise<Bundle[]>)
      .then(setBundles, () => undefined);
  }, []);
  return (
    <ul>
      {bundles.map((bundle) => (
        <li className="bare-title" key={bundle.id}>
          {bundle.title}
        </li>
      ))}
    </ul>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
