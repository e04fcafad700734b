// The school record's own colours: the school's dark green, its tabs and its course sections.
export const PROFILE_COLOR = {
  header: '#03412E',
  tab: '#0A5A41',
  tabActive: '#022619',
  tabLabel: '#D5E6DE',
  white: '#FFFFFF',
  border: '#C9D6D0',
  groupLabel: '#5B6B64',
  divider: '#D1DAD7',
  dividerText: '#3E4D47',
  sectionGround: '#E4F2EA',
  sectionBorder: '#A9CDBB',
  progress: '#030064',
  pending: '#c9c9c9',
  completed: '#1DC9B7',
  label: '#6B6B6B',
  value: '#040404',
} as const;
