// The texts the predictions records carry: the badges' names and descriptions, and the nickname a
// profile without one takes.
import { defineTexts } from '../../providers/texts';

export const predictionTexts = defineTexts({
  'prediction.defaultNickname': 'مستخدم',
  'badge.FIRST_PREDICTION': { ar: 'أول توقع', en: 'First Prediction' },
  'badge.FIRST_PREDICTION.description': 'أول توقع في النظام',
  'badge.10_PREDICTIONS': { ar: '10 توقعات', en: '10 Predictions' },
  'badge.10_PREDICTIONS.description': 'أكملت 10 توقعات',
  'badge.50_PREDICTIONS': { ar: '50 توقع', en: '50 Predictions' },
  'badge.50_PREDICTIONS.description': 'أكملت 50 توقع',
  'badge.FIRST_EXACT': { ar: 'توقع دقيق', en: 'Exact Prediction' },
  'badge.FIRST_EXACT.description': 'أول توقع دقيق للنتيجة',
  'badge.10_EXACT': { ar: '10 توقعات دقيقة', en: '10 Exact' },
  'badge.10_EXACT.description': 'أكملت 10 توقعات دقيقة',
  'badge.100_POINTS': { ar: '100 نقطة', en: '100 Points' },
  'badge.100_POINTS.description': 'وصلت لـ 100 نقطة',
  'badge.500_POINTS': { ar: '500 نقطة', en: '500 Points' },
  'badge.500_POINTS.description': 'وصلت لـ 500 نقطة',
  'badge.1000_POINTS': { ar: '1000 نقطة', en: '1000 Points' },
  'badge.1000_POINTS.description': 'وصلت لـ 1000 نقطة - أسطورة!',
});
