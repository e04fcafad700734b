/*
 * Filipino wording for screen titles, the drawer and the tab bar, with a separate, often shorter,
 * name for a tab than for the screen it opens.
 */
import type { Texts } from '../catalogue';
import type en from '../en/navigation';

/**
 * `tabs.unread` is asked for without its suffix, and the translator adds `_one` or `_other` from
 * `count`: label "Balita" with count 4 takes `unread_other` and gives "Balita, 4 hindi pa
 * nababasa". Both forms must exist for Filipino counts.
 */
export default {
  titles: {
    dashboard: 'Dashboard',
    changePassword: 'Palitan ang Password',
    account: 'Account',
    about: 'Tungkol sa App',
    studentProfile: 'Profile ng Mag-aaral',
    attendanceByDate: 'Pagdalo ayon sa Petsa',
    gateAttendance: 'Pagdalo sa Gate',
    attendanceBySubject: 'Pagdalo ayon sa Asignatura',
    subjectAttendance: 'Pagdalo sa Asignatura',
    attendanceForTeachers: 'Pagdalo para sa mga Guro',
    grades: 'Mga Marka',
    gradeDetails: 'Detalye ng Marka',
    statement: 'Talaan ng Bayarin',
    transactions: 'Mga Transaksyon',
    news: 'Balita',
    announcement: 'Anunsyo',
    messages: 'Mga Mensahe',
  },
  drawer: {
    user: '{{name}}, {{email}}, ang iyong account',
    home: 'Simula',
    about: 'Tungkol sa App',
    goBack: 'Bumalik',
    logout: 'Mag-logout',
    goodbye: 'Paalam!',
  },
  tabs: {
    dashboard: 'Dashboard',
    profile: 'Profile',
    attendance: 'Pagdalo',
    grades: 'Marka',
    statement: 'Bayarin',
    news: 'Balita',
    unread_one: '{{label}}, {{count}} hindi pa nababasa',
    unread_other: '{{label}}, {{count}} hindi pa nababasa',
  },
  release: 'Bersyon:{{version}}',
  build: 'Build: {{build}}',
} satisfies Texts<typeof en>;
