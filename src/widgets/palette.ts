// The Material Design palette shades the widgets and home cards name.
export const palette = {
  amber200: '#FFE082',
  blue500: '#2196F3',
  blueGrey400: '#78909C',
  deepPurple200: '#B39DDB',
  deepPurple500: '#673AB7',
  green200: '#A5D6A7',
  grey600: '#757575',
  lightBlue200: '#81D4FA',
  orange200: '#FFCC80',
  orange500: '#FF9800',
  pink200: '#F48FB1',
  teal200: '#80CBC4',
  yellow700: '#FBC02D',
  yellow600: '#FDD835',
} as const;
