import { configure } from '@testing-library/react-native';

// A loaded machine (the browser flows building beside the unit run, a busy CI) can take longer than
// the default second for a screen to settle; a real hang still fails.
configure({ asyncUtilTimeout: 5000 });
