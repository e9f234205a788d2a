/*
 * Shows a one-button box through React Native's Alert, labelled OK by default.
 */
import { Alert } from 'react-native';

import type { AlertPort } from './alertPort';

export const alertBox: AlertPort = {
  showAlert(title, message, buttonLabel = 'OK') {
    Alert.alert(title, message, [{ text: buttonLabel }]);
  },
};

/**
 * Can be detached from alertBox because the method does not use this.
 */
export const { showAlert } = alertBox;
