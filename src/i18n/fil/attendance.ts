/*
 * Filipino wording for the attendance screens, as nested objects of strings whose paths are the
 * keys callers ask for. Both imports are types only, so nothing from the English part is loaded
 * here; the English texts serve as the shape this object is checked against. At run time the
 * translator walks a key such as `gate.month` through these objects and fills any `{{name}}` from
 * the values passed with the call.
 */
import type { Texts } from '../catalogue';
import type en from '../en/attendance';

/**
 * A placeholder is matched by its exact name, and a missing value is drawn as an empty string:
 * `count.late` with value 3 gives "Nahuli - 3", without it "Nahuli - ". Months are keyed by
 * English month names, so a caller holding a month number has to map it first.
 */
export default {
  options: {
    open: 'Mga pagpipilian sa pagdalo',
    title: 'MGA PAGPIPILIAN SA PAGDALO',
    byDate: 'Pagdalo ayon sa Petsa',
    bySubject: 'Pagdalo ayon sa Asignatura',
    atGate: 'Pagdalo sa Gate',
    forTeachers: 'Pagdalo para sa mga Guro',
  },
  status: {
    present: 'Pumasok',
    absent: 'Lumiban',
    late: 'Nahuli',
  },
  count: {
    present: 'Pumasok - {{value}}',
    absent: 'Lumiban - {{value}}',
    late: 'Nahuli - {{value}}',
  },
  byDate: {
    title: 'Pagdalo ayon sa Petsa',
    date: 'Petsa ng pagdalo',
    failed: 'Hindi maipakita ang pagdalo sa araw na ito.',
    none: '[Walang Nakitang Datos ng Pagdalo]',
    timespent: 'Di-sabayang Klase',
    virtualclass: 'Sabayang Klase',
  },
  bySubject: {
    title: 'Pagdalo ayon sa Asignatura',
    failed: 'Hindi maipakita ang pagdalo ayon sa asignatura.',
    none: 'Wala pang asignaturang may talaan ng pagdalo.',
    openHint: 'Ipinapakita ang pagdalo sa bawat araw ng klase',
    choose: 'Pumili ng asignatura upang makita ang pagdalo sa bawat araw ng klase.',
  },
  subject: {
    failed: 'Hindi maipakita ang pagdalo sa asignaturang ito.',
    notChosen:
      'Pumili ng asignatura sa Pagdalo ayon sa Asignatura upang makita ang mga araw ng klase nito.',
    openList: 'Buksan ang listahan ng mga asignatura',
    totalTimeSpent: 'Kabuuang Oras na Ginugol',
  },
  gate: {
    title: 'Pagdalo sa Gate',
    month: 'Buwan',
    year: 'Taon',
    failed: 'Hindi maipakita ang pagdalo sa gate.',
    none: 'Walang pagpasok sa gate sa buwang ito.',
    dateColumn: 'PETSA',
    timesColumn: 'PASOK / LABAS',
  },
  months: {
    january: 'Enero',
    february: 'Pebrero',
    march: 'Marso',
    april: 'Abril',
    may: 'Mayo',
    june: 'Hunyo',
    july: 'Hulyo',
    august: 'Agosto',
    september: 'Setyembre',
    october: 'Oktubre',
    november: 'Nobyembre',
    december: 'Disyembre',
  },
  teacher: {
    title: 'Pagdalo para sa mga Guro',
    section: 'Seksyon',
    choose: 'Pakipili...',
    sectionName: 'Seksyon {{number}}',
    date: 'Petsa ng pagtatala ng pagdalo',
    day: '{{date}} {{weekday}}',
    mark: '{{mark}}: {{student}}',
    markChosen: '{{mark}}: {{student}}, napili',
    chosenLabel: '\u2713 {{mark}}',
  },
} satisfies Texts<typeof en>;
