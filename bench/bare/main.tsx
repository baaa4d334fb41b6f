// The floor of the start-up benchmark: the libraries the app's start loads (its signed-out screens
// sit in one stack; the tabs come after sign-in), wired the plainest way, drawing one screen with one
// button. What the app loads beyond this is the app's own cost.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { combineReducers, configureStore, createSlice } from '@reduxjs/toolkit';
import { setupListeners } from '@reduxjs/toolkit/query';
import { createApi, fetchBaseQuery } from '@reduxjs/toolkit/query/react';
import i18next from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';
import { AppRegistry, Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';
import { Provider } from 'react-redux';
import { persistReducer, persistStore } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';
import createSagaMiddleware from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';

void i18next.use(initReactI18next).init({
  resources: { en: { translation: { 'FirstUse.agreement': 'I agree' } } },
  lng: 'en',
  keySeparator: false,
  initAsync: false,
  react: { useSuspense: false },
});

const flags = createSlice({ name: 'flags', initialState: { agreed: false }, reducers: { agree: (state) => ({ ...state, agreed: true }) } });
// A request client with its cache in the store, as the app's store holds one from the start.
const api = createApi({
  baseQuery: fetchBaseQuery({ baseUrl: '/' }),
  endpoints: (build) => ({ ping: build.query<string, void>({ query: () => 'ping' }) }),
});
const sagas = createSagaMiddleware();
const store = configureStore({
  reducer: combineReducers({
    flags: persistReducer({ key: 'root', storage: AsyncStorage }, flags.reducer),
    [api.reducerPath]: api.reducer,
  }),
  middleware: (defaults) => defaults({ serializableCheck: false }).concat(api.middleware, sagas),
});
setupListeners(store.dispatch);
sagas.run(function* root() {
  yield takeEvery(flags.actions.agree.type, () => undefined);
});
const persistor = persistStore(store);

function FirstScreen() {
  const { t } = useTranslation();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={48} height={48}>
        <Circle cx={24} cy={24} r={20} fill="#345" />
      </Svg>
      <Pressable testID="agreementButton" accessibilityRole="button" onPress={() => store.dispatch(flags.actions.agree())}>
        <Text>{t('FirstUse.agreement')}</Text>
      </Pressable>
    </View>
  );
}

const Stack = createNativeStackNavigator();
function Floor() {
  return (
    <Provider store={store}>
      <PersistGate persistor={persistor} loading={null}>
        <SafeAreaProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="First" component={FirstScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </PersistGate>
    </Provider>
  );
}

AppRegistry.registerComponent('floor', () => Floor);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
