/*
 * Filipino sentences for failed requests and loads, held from the start in the browser because a
 * request can fail before sign-in.
 */
import type { Texts } from '../catalogue';
import type en from '../en/errors';

/**
 * The `loadTimeout`, `loadUnreachable` and `loadUnreadable` lines only state the failure, while
 * `timeout`, `network` and `parse` also ask the reader to try again. `status` takes the number, so
 * 503 ends in "(error 503)". The 5 MB in `tooLarge` is plain text and does not follow a limit set
 * in code.
 */
export default {
  title: 'May Mali',
  network:
    'Hindi maabot ang server ng paaralan. Tingnan ang iyong koneksyon sa internet at subukan muli.',
  timeout: 'Hindi sumagot sa takdang oras ang server ng paaralan. Pakisubukan muli.',
  parse:
    'Nagpadala ang server ng paaralan ng sagot na hindi mabasa ng app. Pakisubukan muli mamaya.',
  refused: 'Hindi secure (HTTPS) ang address na ito, kaya hindi ito kokonektahan ng app.',
  tooLarge: 'Masyadong malaki ang sagot ng server ng paaralan para mabasa ng app (higit sa 5 MB).',
  tooMany: 'Masyadong maraming pagsubok. Maghintay sandali at subukan muli.',
  ended: 'Natapos na ang iyong session. Mag-sign in muli.',
  status: 'Hindi natapos ng server ng paaralan ang kahilingan (error {{status}}).',
  unknown: 'May nangyaring mali. Pakisubukan muli.',
  noToken: 'Hindi nagpadala ng sign-in token ang server ng paaralan. Pakisubukan muli.',
  incompleteAnswer: 'Kulang ang sagot na ipinadala ng server ng paaralan. Pakisubukan muli.',
  loadOffline: 'Offline ka. Kumonekta sa internet, saka subukan muli.',
  loadTimeout: 'Hindi sumagot sa takdang oras ang server ng paaralan.',
  loadUnreachable: 'Hindi maabot ang server ng paaralan.',
  loadUnreadable: 'Nagpadala ang server ng paaralan ng sagot na hindi mabasa ng app.',
  noRecord: 'Walang ipinadalang record ang server ng paaralan na maipapakita.',
} satisfies Texts<typeof en>;
