// Key colours; screens use these same values for the same meanings. No platform import here:
// the web export's manifest takes its colours from this file too.
export const AppColors = {
  primary: '#1B5E20',
  secondary: '#FFB300',
  error: '#DC2626',
  success: '#16A34A',
  textDark: '#1E293B',
  textMuted: '#64748B',
  textHint: '#94A3B8',
  border: '#E2E8F0',
  background: '#F6F8FA',
  white: '#FFFFFF',
  loan: '#2563EB',
  store: '#D97706',
  splashTop: '#0F3E17',
  splashBottom: '#2E7D32',
} as const;
