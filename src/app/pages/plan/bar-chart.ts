import { BarController, BarElement, CategoryScale, Chart, LinearScale } from 'chart.js';

// Loaded on demand: static imports of these alone let the build leave the other charts out.
Chart.register(BarController, BarElement, CategoryScale, LinearScale);

export { Chart };
