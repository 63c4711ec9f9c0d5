/*
 * Serves `/predict`, passing its screen through `rooted` like most root-level pages here.
 */
import { rooted } from '@/router/rooted-page';
import { PredictScreen } from '@/screens/predict/predict-screen';

export default rooted(PredictScreen);
