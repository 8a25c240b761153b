/** The status badge's colour by the lower-cased status; any other status (or none) is black. */
export function statusColour(status: string | undefined): string {
  switch (status?.toLowerCase()) {
    case 'retest':
      return '#D32F2F';
    case 'waiting result':
    case 'waiting validation':
      return '#FFE8AC';
    case 'positive':
      return '#F7BEC7';
    case 'negative':
      return '#B9E0B5';
    case 'new':
      return '#B4DAFF';
    case 'expired':
      return '#B1B1B1';
    default:
      return '#000000';
  }
}

/** The result PDF's name: antigen id and member name, an absent part written "null". */
export function resultFileName(antigenid: string | undefined, idcardname: string | undefined): string {
  return `${antigenid ?? 'null'}-${idcardname ?? 'null'}`;
}

/** The detail page's route for a self-test. */
export function detailRoute(antigenid: string): string {
  return '/live_swab/detail/' + encodeURIComponent(antigenid);
}

/** The badge text stays readable on the dark badges (black for unknown words, retest red). */
export function badgeTextColour(status: string | undefined): string {
  const c = statusColour(status);
  return c === '#000000' || c === '#D32F2F' ? '#ffffff' : '#000000';
}
