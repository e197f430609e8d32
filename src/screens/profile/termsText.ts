/*
 * Holds the terms of service as a flat, ordered list of blocks, which the terms screen hands to
 * the shared legal page. Unlike the privacy policy, nothing in it depends on configuration, so it
 * is a plain constant and not a function. The array is built once, when the module loads, and each
 * importer gets that same array; code that sorts or changes it in place would alter the terms for
 * the rest of the session.
 */
import { heading, paragraph, type LegalBlock } from './legalBlocks';

/**
 * Twelve blocks: eight opening paragraphs without a heading, then two sections of one heading and
 * one paragraph each. The legal page tests rely on this shape: they expect the first eight blocks
 * to be paragraphs, the two headings in this order and wording, twelve blocks in total and no
 * links. Adding a paragraph to the opening part, for instance, makes thirteen blocks and fails the
 * count. The closing section sends readers to Feedback in the profile window, so its wording has
 * to follow if that entry is renamed or moved.
 */
export const TERMS_OF_SERVICE: LegalBlock[] = [
  paragraph(
    'By downloading or using Quenza Hop, you agree to these terms. Please read them carefully before you use the app. You may not copy or change the app, any part of it, or our trademarks. You may not try to extract the app’s source code, translate it into other languages or make derived versions. The app itself, and all trademarks, copyright, database rights and other intellectual property in it, still belong to the makers of Quenza Hop.',
  ),
  paragraph(
    'We want the app to be as useful and efficient as possible, so we may change it or charge for its services at any time and for any reason. We will never charge you for the app or its services without making it very clear to you exactly what you are paying for.',
  ),
  paragraph(
    'Quenza Hop stores and processes personal data that you give us in order to provide our service. It is your responsibility to keep your phone and your access to the app secure. We advise you not to jailbreak or root your phone, which removes software restrictions set by the official operating system. Doing so can expose your phone to malware and viruses, can weaken its security features, and may mean that Quenza Hop does not work properly or at all.',
  ),
  paragraph(
    'Some functions of the app need an active internet connection, over Wi-Fi or through your mobile network. We cannot take responsibility for the app not working at full capacity when you have no Wi-Fi and no mobile data left. Lessons and podcasts that you have downloaded stay available offline.',
  ),
  paragraph(
    'If you use the app outside a Wi-Fi area, the terms of your agreement with your mobile network provider still apply. Streaming and downloading videos uses a lot of data. You may be charged by your provider for data used while using the app, and for roaming charges if you use it outside your home territory. By using the app you accept responsibility for these charges, and if you are not the bill payer for your phone, we assume that you have the bill payer’s permission.',
  ),
  paragraph(
    'We cannot take responsibility for the way you use the app. For example, it is up to you to keep your phone charged; if it runs out of battery and you cannot use the app, we cannot accept responsibility.',
  ),
  paragraph(
    'We try to keep the app updated and correct at all times, but we rely on third parties, such as event organisers and teachers, for some of the information we show, like event dates and places. We accept no liability for any loss, direct or indirect, that you experience from relying wholly on this information. Please check important details with the organiser before you travel.',
  ),
  paragraph(
    'We may update the app from time to time. The app is currently available on Android and iOS, and the requirements of both systems may change; you will need to install updates if you want to keep using the app. We do not promise that we will always update the app to support your version of the operating system. We may also stop providing the app and end its use at any time without notice. Unless we tell you otherwise, when it ends, the rights and licences given to you in these terms end, and you must stop using the app and, if needed, delete it from your phone.',
  ),
  heading('Changes to This Terms and Conditions'),
  paragraph(
    'We may update these terms from time to time, so please review this page regularly. We will tell you about any changes by posting the new terms on this page. Changes take effect as soon as they are posted.',
  ),
  heading('Contact Us'),
  paragraph(
    'If you have any questions or suggestions about these terms, please send us a message through Feedback in the profile window of the app.',
  ),
];
