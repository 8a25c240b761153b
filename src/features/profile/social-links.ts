import { settings } from '../../core/config';

/** The product's social pages, in the order of the icons; the last is the product's web site. */
export function socialLinks(): { icon: string; size: number; link: string; label: string }[] {
  const I = 'assets/images/icon/';
  return [
    { icon: I + 'facebook.png', size: 35, link: 'https://www.facebook.com/corvane.id', label: 'Facebook' },
    { icon: I + 'instagram.png', size: 35, link: 'https://www.instagram.com/corvane.id', label: 'Instagram' },
    { icon: I + 'twitter.png', size: 35, link: 'https://twitter.com/corvane_id', label: 'Twitter' },
    { icon: I + 'youtube.png', size: 45, link: 'https://www.youtube.com/@corvane.id', label: 'YouTube' },
    { icon: I + 'web.png', size: 35, link: settings().siteBase, label: 'Web' },
  ];
}
