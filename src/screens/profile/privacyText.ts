/*
 * Builds the privacy policy as a flat, ordered list of blocks for a page to draw from top to
 * bottom. The text is fixed; only the addresses behind the two provider bullets come from the
 * caller, and they are passed on unchanged. A heading does not contain its section: it simply
 * stands before the blocks that belong to it, so moving a block can move it to another section.
 * Each call returns a new array, and nothing is kept between calls.
 */
import { bullet, heading, paragraph, type LegalBlock } from './legalBlocks';

/**
 * Addresses for the policy's provider links. Both are required, because a bullet without a url
 * turns into plain text and the link would vanish without an error. They are not checked here: the
 * page that draws the blocks withholds an address that is not http: or https:.
 */
export interface PrivacyLinks {
  /**
   * Target of the "Google Play Services" bullet. The label is part of the policy text, so
   * configuration changes where the link leads but not what it says.
   */
  googlePlayServices: string;
  /**
   * Target of the "Facebook" bullet, handled in the same way.
   */
  facebook: string;
}

/** The privacy policy; the two provider links are configuration values. */
export function privacyPolicy(links: PrivacyLinks): LegalBlock[] {
  // The list holds 32 blocks: 17 paragraphs, 9 headings and 6 bullets. The four paragraphs before
  // the first heading form the introduction. Two bullets are links and must directly follow the
  // paragraph that announces the provider policies; the other four have no url and finish the
  // sentence of the paragraph before them, which is why they end in semicolons, "or" and a full
  // stop. The legal page tests compare the headings word for word and count the bullets, so a
  // change to either needs a matching change there.
  return [
    paragraph(
      'The makers of Quenza Hop built the Quenza Hop app as a free app with optional accounts. This service is provided at no cost and is intended for use as is.',
    ),
    paragraph(
      'This page tells visitors what personal information we collect, how we use it and to whom we may disclose it, if anyone decides to use our service.',
    ),
    paragraph(
      'If you choose to use our service, you agree to the collection and use of information as described in this policy. The personal information we collect is used to provide and improve the service. We will not use or share your information with anyone except as described here.',
    ),
    paragraph(
      'The terms used in this privacy policy have the same meanings as in our Terms and Conditions, which you can read in the app, unless this policy defines them otherwise.',
    ),
    heading('Information Collection and Use'),
    paragraph(
      'For a better experience while using our service, we may ask you to give us certain personal information, including your name, age, location and gender. We keep the information we request and use it as described in this privacy policy.',
    ),
    paragraph('The app uses third-party services that may collect information used to identify you.'),
    paragraph('Here are the privacy policies of the third-party service providers used by the app:'),
    bullet('Google Play Services', links.googlePlayServices),
    bullet('Facebook', links.facebook),
    heading('Log Data'),
    paragraph(
      'Whenever you use our service and an error occurs in the app, we may collect data and information on your phone, called log data. It may include your device’s Internet Protocol (IP) address, device name, operating system version, the configuration of the app, the time and date of your use, and other statistics.',
    ),
    heading('Cookies'),
    paragraph(
      'Cookies are small files of data commonly used as anonymous unique identifiers. They are sent to your browser from the websites you visit and stored on your device.',
    ),
    paragraph(
      'The app does not use cookies itself. It may use third-party code and libraries that use cookies to collect information and improve their services. You can accept or refuse these cookies and know when one is being sent to your device. If you refuse them, you may not be able to use some parts of the service.',
    ),
    heading('Service Providers'),
    paragraph('We may employ third-party companies and individuals for these reasons:'),
    bullet('To make our service possible;'),
    bullet('To provide the service on our behalf;'),
    bullet('To perform services related to the service; or'),
    bullet('To help us analyse how our service is used.'),
    paragraph(
      'These third parties may have access to your personal information so that they can carry out the tasks we give them. They are obliged not to disclose or use the information for any other purpose.',
    ),
    heading('Security'),
    paragraph(
      'We value your trust in giving us your personal information and use commercially acceptable means to protect it. But no method of transmission over the internet or method of electronic storage is 100% secure and reliable, and we cannot guarantee its absolute security.',
    ),
    heading('Links to Other Sites'),
    paragraph(
      'Our service may contain links to other sites. If you follow a third-party link, you will be taken to that site. These sites are not operated by us, so we strongly advise you to read their privacy policies. We have no control over and take no responsibility for the content, privacy policies or practices of any third-party sites or services.',
    ),
    heading('Children’s Privacy'),
    paragraph(
      'Our service does not address anyone under the age of 13. We do not knowingly collect personal information from children under 13. If we find that a child under 13 has given us personal information, we delete it from our servers at once. If you are a parent or guardian and you know that your child has given us personal information, please contact us so that we can remove it.',
    ),
    heading('Changes to This Privacy Policy'),
    paragraph(
      'We may update this privacy policy from time to time, so please review this page regularly. We will tell you about any changes by posting the new policy on this page. Changes take effect as soon as they are posted.',
    ),
    heading('Contact Us'),
    paragraph(
      'If you have any questions or suggestions about this privacy policy, please send us a message through Feedback in the profile window of the app.',
    ),
  ];
}
