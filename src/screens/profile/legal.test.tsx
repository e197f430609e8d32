// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { outsideConfig } from '../../app/outsideConfig';
import { createScreenKit } from '../account/testKit';
import { LegalPage } from './LegalPage';
import { bullet } from './legalBlocks';
import { PrivacyView } from './PrivacyView';
import { TermsServiceView } from './TermsServiceView';

afterEach(cleanup);

const headings = () => screen.getAllByRole('heading').map((h) => h.textContent);

describe('legal pages', () => {
  test('the terms: eight paragraphs, then two headed sections, and no links', () => {
    createScreenKit().mount(<TermsServiceView />);
    // The children of the scroll area are the blocks in page order, so slicing them checks the
    // sequence and not just the number.
    const blocks = Array.from(document.querySelector('.LegalPage-scroll')!.children);
    expect(blocks.slice(0, 8).every((b) => b.tagName === 'P')).toBe(true);
    expect(headings()).toEqual(['Changes to This Terms and Conditions', 'Contact Us']);
    // Eight opening paragraphs plus two sections of one heading and one paragraph each: 8 + 2 × 2
    // = 12.
    expect(blocks).toHaveLength(12);
    expect(screen.queryAllByRole('link')).toEqual([]);
  });

  test('the privacy policy: its headings, and links that open the configured pages', () => {
    const kit = createScreenKit();
    kit.mount(<PrivacyView />);
    expect(headings()).toEqual([
      'Information Collection and Use',
      'Log Data',
      'Cookies',
      'Service Providers',
      'Security',
      'Links to Other Sites',
      'Children’s Privacy',
      'Changes to This Privacy Policy',
      'Contact Us',
    ]);
    // Two provider links and four reasons for using service providers: 2 + 4 = 6.
    expect(document.querySelectorAll('.LegalPage-bullet')).toHaveLength(6);
    fireEvent.click(screen.getByRole('link', { name: 'Google Play Services' }));
    fireEvent.click(screen.getByRole('link', { name: 'Facebook' }));
    // The expected addresses go through URL so that both sides have the same normalised form; a
    // bare host, for example, gains a trailing slash.
    expect(kit.platform.links.opened).toEqual([
      new URL(outsideConfig.googlePlayServicesPrivacyURL).href,
      new URL(outsideConfig.facebookPrivacyURL).href,
    ]);
    // A bullet without a url is plain text, so clicking it leaves the count of opened links at
    // two.
    fireEvent.click(screen.getByText('To make our service possible;'));
    expect(kit.platform.links.opened).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'Log Data' })).toBeTruthy();
  });

  test('a link whose configured address is not http: or https: neither opens nor carries the address', () => {
    const kit = createScreenKit();
    // The block is built by hand because the configured addresses would not reach this case. The
    // label must still be shown.
    kit.mount(<LegalPage testId="page" blocks={[bullet('Provider', 'javascript:alert(1)')]} />);
    const link = screen.getByText('Provider');
    // With no href at all, the browser has nothing to follow or copy, whatever the click handler
    // does.
    expect(link.getAttribute('href')).toBeNull();
    fireEvent.click(link);
    expect(kit.platform.links.opened).toEqual([]);
  });
});
