/*
 * An error thrown while rendering the children takes two paths: one sets the flag that the next
 * render reads, the other reports the error.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { frameworkErrors } from '@/services/telemetry/frameworkErrors';

/** Hands render errors to the framework-error hook and shows a blank page instead. */
export class RootErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    frameworkErrors.onError({ error, stack: error.stack, componentStack: info.componentStack ?? undefined });
  }

  render() {
    // Nothing sets the flag back, so the blank page stays until the boundary is mounted anew.
    if (this.state.failed) return <View style={{ flex: 1, backgroundColor: '#000000' }} />;
    return this.props.children;
  }
}
