/*
 * Filipino wording for the grades list and the details of one subject, checked against the shape
 * of the English part.
 */
import type { Texts } from '../catalogue';
import type en from '../en/grades';

/**
 * `quarter` puts its value after the word: term 2 gives "Markahan 2".
 */
export default {
  title: 'Mga Marka',
  page: 'Mga Marka',
  noUser: 'Mag-sign in muli upang makita ang iyong mga marka.',
  failed: 'Hindi maipakita ang iyong mga marka.',
  details: {
    title: 'Mga Detalye ng Marka',
    quarter: 'Markahan {{term}}',
    activities: 'Mga gawaing may marka',
    none: '[Walang nakitang tala]',
    notHandedOver:
      'Magbukas ng asignatura mula sa Mga Marka upang makita ang mga gawain nitong may marka.',
    toGrades: 'Pumunta sa Mga Marka',
    notFound: 'Wala ang asignaturang ito sa iyong mga marka.',
  },
} satisfies Texts<typeof en>;
