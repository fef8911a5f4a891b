/*
 * Binds three pages to WebPage, giving each a translated title and an address from
 * settings.webPages. The address is read at render, and everything about loading and links is left
 * to WebPage.
 */
import { settings } from '@/core/settings';
import { tr } from '@/lang/LocalizationService';
import { WebPage } from '@/presentation/widgets/WebPage';

/** The white paper's introduction on the service's web site. */
export function WhitePaperView() {
  return (
    <WebPage
      testID="white-paper-view"
      title={tr('white_paper')}
      url={settings.webPages.whitePaper}
    />
  );
}

export function FAQView() {
  return <WebPage testID="faq-view" title={tr('faq')} url={settings.webPages.faq} />;
}

export function ContactUsView() {
  return (
    <WebPage testID="contact-us-view" title={tr('contact_us')} url={settings.webPages.contact} />
  );
}
