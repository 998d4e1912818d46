import { StyleSheet } from 'react-native';

import { AppColors } from '../../config/theme_config';
import { withAlpha } from './color_alpha';

/** The look of every Profil row, the described ones and the rows added beside them alike. */
export const profilTileStyles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    padding: 14,
    marginBottom: 8,
    borderRadius: 14,
    borderWidth: 0.8,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(AppColors.primary, 0.1),
  },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 14, fontWeight: '700', color: AppColors.textDark },
  subtitle: { marginTop: 2, fontSize: 12, color: AppColors.textMuted },
});
