// react-native-gifted-charts in one module, so Metro fetches it as one piece and only for the pages
// that draw charts (imported through `lazyCharts`, never directly).
export { BarChart, LineChart, RadarChart } from 'react-native-gifted-charts';
