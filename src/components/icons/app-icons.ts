/**
 * The app's own glyphs ("icon-…" names): line icons on a 24-unit grid, drawn with a 1.8 stroke.
 * The filled form lays a soft tint of the same colour under the outline.
 */
export const APP_GLYPHS: Record<string, string> = {
  'icon-vemry': 'M7 3h10a4 4 0 0 1 4 4v10a4 4 0 0 1-4 4H7a4 4 0 0 1-4-4V7a4 4 0 0 1 4-4zM7.5 8l4.5 8.5L16.5 8',
  'icon-card': 'M5 5h14a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2zM3 10h18M7 15h4',
  'icon-card-virtual': 'M5 5h14a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2zM3 10h18M16 12.5l-2 3h3l-2 2.5',
  'icon-card-physical': 'M5 5h14a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2zM6.5 9h4v3.5h-4zM6.5 16h3M12 16h5',
  'icon-wallet': 'M4 7.5A2.5 2.5 0 0 1 6.5 5H17v4M4 7.5V17a2 2 0 0 0 2 2h13a1 1 0 0 0 1-1v-8a1 1 0 0 0-1-1H6.5A2.5 2.5 0 0 1 4 7.5zM16 14h1',
  'icon-usdt': 'M12 3a9 9 0 1 1 0 18 9 9 0 1 1 0-18zM8 8h8M12 8v9M8 11.5c2.4 1 5.6 1 8 0',
  'icon-deposit': 'M12 4v10M8 10l4 4 4-4M4 15v3a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-3',
  'icon-withdraw': 'M12 14V4M8 8l4-4 4 4M4 15v3a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-3',
  'icon-transfer': 'M4 8h15M16 5l3 3-3 3M20 16H5M8 13l-3 3 3 3',
  'icon-remit': 'M20.5 13A8.5 8.5 0 1 1 11 3.5M3.5 10h8M3.5 15h16M11.5 3.5C9.5 6 8.5 9 8.5 12.5s1 6 3 8.5M15 3h6v6M21 3l-6 6',
  'icon-kyc':
    'M5 4h14a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zM9 8.5a2 2 0 1 1 0 4 2 2 0 1 1 0-4zM5.5 17c.6-1.8 2-2.6 3.5-2.6s2.9.8 3.5 2.6M15 10h3M15 14h3',
  'icon-security': 'M12 3l7 3v5.5c0 4.3-2.9 7.8-7 9.5-4.1-1.7-7-5.2-7-9.5V6zM9 12l2 2 4-4',
  'icon-support':
    'M4 15v-3a8 8 0 0 1 16 0v3M4 15a2 2 0 0 1 2-2h1v5H6a2 2 0 0 1-2-2zM20 15a2 2 0 0 0-2-2h-1v5h1a2 2 0 0 0 2-2zM18 18c0 1.6-2 2.5-5 2.5',
  'icon-telegram': 'M21 4L3 11l6.5 2.5M21 4l-3 15.5-8.5-6M21 4L9.5 13.5V19l3-3.3',
  'icon-whatsapp':
    'M12 3a9 9 0 0 1 0 18c-1.6 0-3.1-.4-4.4-1.1L3 21l1.1-4.5A9 9 0 0 1 12 3zM9 8.5c-.3 3.3 3.2 6.8 6.5 6.5l.8-1.6-2-1-.9.9c-1.1-.5-2.2-1.6-2.7-2.7l.9-.9-1-2z',
  'icon-refresh': 'M19.5 10A8 8 0 0 0 5.2 7.5M4.5 3.5v4h4M4.5 14a8 8 0 0 0 14.3 2.5M19.5 20.5v-4h-4',
  'icon-filter': 'M4 5h16l-6 7.5V19l-4 1.5v-8z',
  'icon-fee': 'M6 3h12v18l-3-2-3 2-3-2-3 2zM9.5 14.5l5-5M9.5 9.5h.01M14.5 14.5h.01',
  'icon-invite': 'M4 9.5h16V13H4zM5.5 13v7h13v-7M12 9.5V20M12 9.5C11 6.5 7.5 5.5 7.5 7.8S10.5 9.5 12 9.5c1.5 0 4.5 0 4.5-1.7S13 6.5 12 9.5',
  'icon-notice': 'M6 9a6 6 0 0 1 12 0c0 5 2 6.5 2 6.5H4S6 14 6 9zM10 19a2 2 0 0 0 4 0',
}
