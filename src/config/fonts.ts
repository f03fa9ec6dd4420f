// The two interface fonts, bundled so that they work offline: "Almarai" (Arabic and Latin) for the
// Arabic interface and "Inter" (Latin) for the English one. Only the weights the app uses.
// Almarai has no 500 or 600; the browser shows those at 400 and 700.
import '@fontsource/almarai/400.css';
import '@fontsource/almarai/700.css';
import '@fontsource/almarai/800.css';
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-800.css';
