import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { createAppTheme } from '@/config/theme';
import { createQueryClient } from '@/state/queryClient';

export default function RootLayout() {
  const [queryClient] = useState(createQueryClient);
  const [theme] = useState(createAppTheme);
  return (
    <QueryClientProvider client={queryClient}>
      <PaperProvider theme={theme}>
        <Stack screenOptions={{ headerShown: false }} />
      </PaperProvider>
    </QueryClientProvider>
  );
}
