import { parseWebAddress } from '../../platform/webAddress';
import { useAppStore } from '../../store/binding';
import type { LegalBlock } from './legalBlocks';
import './LegalPage.css';

/** One scrolling page of fixed text; link items open in the system's browser. */
export function LegalPage({ blocks, testId }: { blocks: LegalBlock[]; testId: string }) {
  const { platform } = useAppStore().services;
  return (
    <article className="LegalPage" data-testid={testId}>
      {/* A scrolling region the keyboard can reach and scroll with the arrow keys. */}
      <div className="LegalPage-scroll" tabIndex={0} role="region" aria-label="Text">
        {blocks.map((block, index) => {
          switch (block.kind) {
            case 'heading':
              return (
                <h2 key={index} className="LegalPage-heading">
                  {block.text}
                </h2>
              );
            case 'paragraph':
              return (
                <p key={index} className="LegalPage-paragraph">
                  {block.text}
                </p>
              );
            case 'bullet':
              return (
                <div key={index} className="LegalPage-bullet">
                  <span className="LegalPage-dot" aria-hidden="true" />
                  {block.url ? (
                    <a
                      className="LegalPage-link"
                      // A configured address that is not http: or https: never reaches the page.
                      href={parseWebAddress(block.url)?.href}
                      rel="noopener noreferrer"
                      target="_blank"
                      onClick={(event) => {
                        // The platform opens web addresses (only http: and https:) in the browser.
                        event.preventDefault();
                        if (!platform.links.open(block.url!))
                          platform.log.warn('A legal link was refused', block.url);
                      }}
                    >
                      {block.text}
                    </a>
                  ) : (
                    <span>{block.text}</span>
                  )}
                </div>
              );
          }
        })}
      </div>
    </article>
  );
}
